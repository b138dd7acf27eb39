import { createElement } from 'react';
import { Html, SelectableHtml } from '@/quilmar/html';

/** What browser tests of development builds use to show a body. */
export const Quilmar = { Html, SelectableHtml, createElement };
