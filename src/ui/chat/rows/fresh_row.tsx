/** A row of the newest texts, drawn before the list takes them: on phones, the list's own row. */
export { MessageRow as FreshRow } from './message_row';
