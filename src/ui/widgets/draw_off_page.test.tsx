/**
 * @jest-environment jsdom
 */
import { useEffect } from 'react';

import { drawOffPage } from './draw_off_page';

// The browser draws outside React's test scopes; so do these tests.
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
/**
 * Holds the flag's earlier value, as the flag sits on the global object and outlives these tests.
 */
let wasActEnvironment: boolean | undefined;
beforeAll(() => {
  wasActEnvironment = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
});
afterAll(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasActEnvironment;
});

describe('drawOffPage', () => {
  test('draws once, runs the effects and their clean-ups, and leaves the document as it was', () => {
    const steps: string[] = [];
    function Rehearsed({ name }: { name: string }) {
      steps.push(`drawn ${name}`);
      useEffect(() => {
        steps.push('effect');
        return () => void steps.push('cleaned up');
      }, []);
      return <p>{name}</p>;
    }
    // Taken before the call, so a container left attached to the page would show as a difference.
    const before = document.documentElement.outerHTML;

    drawOffPage(<Rehearsed name="viewer" />);

    // Checked with no waiting: the drawing, the effect and its clean-up must have finished by the
    // time the call returns. A second drawing would add another "drawn viewer".
    expect(steps).toEqual(['drawn viewer', 'effect', 'cleaned up']);
    expect(document.documentElement.outerHTML).toBe(before);
  });

  test('a component that throws neither throws here nor reports to the console', () => {
    // Silences the console as well as recording calls to it.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('no picture');
    }

    expect(() => drawOffPage(<Broken />)).not.toThrow();
    // Must come before the restore, which also clears the recorded calls.
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });
});
