/** A message row's bubble, text and time line: on phones, the kit's own components. */
export { Bubble } from './bubble';
export { TextContent } from './text_content';
export { TimeLine } from './time_line';
