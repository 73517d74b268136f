/*
 * Checks under fake timers that NextTurn gathers tasks on one timer, keeps their order and still
 * runs the rest when one throws.
 */
import { NextTurn } from './next_turn';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('tasks of one turn run on the next, in order, on one timer; a later one waits for its own', async () => {
  const turn = new NextTurn();
  const ran: string[] = [];
  turn.run(() => ran.push('a'));
  const reached = turn.reached().then(() => ran.push('promise'));
  turn.run(() => {
    ran.push('b');
    // The waiting list was emptied before the tasks began, so this task is the first of a new one
    // and makes a second timer.
    turn.run(() => ran.push('after'));
  });
  expect(jest.getTimerCount()).toBe(1);
  expect(ran).toEqual([]);

  jest.runOnlyPendingTimers();
  // The promise callback runs only after the timer's own work, so "promise" is missing until this
  // await.
  await reached;
  expect(ran).toEqual(['a', 'b', 'promise']);
  jest.runOnlyPendingTimers();
  expect(ran).toEqual(['a', 'b', 'promise', 'after']);
});

test('a failing task leaves the others to run, and its failure is thrown after them', () => {
  const turn = new NextTurn();
  const ran: string[] = [];
  turn.run(() => {
    throw new Error('first failed');
  });
  turn.run(() => ran.push('second'));
  expect(() => jest.runOnlyPendingTimers()).toThrow('first failed');
  expect(ran).toEqual(['second']);
  // The turn is over: a new task gets a timer of its own.
  turn.run(() => ran.push('third'));
  jest.runOnlyPendingTimers();
  expect(ran).toEqual(['second', 'third']);
});
