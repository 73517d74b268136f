// The text of the bundled ".env" asset (see metro.config.js).
declare module 'quib-app-env' {
  const text: string;
  export default text;
}
