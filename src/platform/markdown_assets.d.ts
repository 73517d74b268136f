// The bundler hands an asset's module id for a Markdown file.
declare module '*.md' {
  const asset: number;
  export default asset;
}
