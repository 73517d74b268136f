// Bundled files such as the Markdown documents are asset ids in the app; a
// screen test never reads their contents.
module.exports = 1;
