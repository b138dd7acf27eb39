// The parts of css-tree the renderer uses, each its own entry of the package, so that a
// build takes the parser and the walker without the lexer and its syntax data.
declare module 'css-tree/parser' {
  import type { parse } from 'css-tree';
  const parseCss: typeof parse;
  export default parseCss;
}

declare module 'css-tree/walker' {
  import type { walk } from 'css-tree';
  const walkCss: typeof walk;
  export default walkCss;
}
