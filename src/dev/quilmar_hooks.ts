import { createElement } from 'react';
import { bodyAssetUrl } from '@/framework/util/body_assets';
import { Html, SelectableHtml } from '@/quilmar/html';

/** What browser tests of development builds use to show a body. */
export const Quilmar = { Html, SelectableHtml, createElement, assetUrl: bodyAssetUrl };
