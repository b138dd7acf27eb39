import { createElement } from 'react';
import { assetUrl } from '@/framework/util/assets';
import { Html, SelectableHtml } from '@/quilmar/html';

/** What browser tests of development builds use to show a body. */
export const Quilmar = { Html, SelectableHtml, createElement, assetUrl };
