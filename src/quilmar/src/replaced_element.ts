import type { Element } from 'domhandler';
import { Style, WhiteSpace } from '@/quilmar/src/style';
import { EmptyContentElement, type ReplacedElement, TextContentElement } from '@/quilmar/src/styled_element';

/** The element kind of a replaced tag; a line break is a text run that keeps its line feed. */
export function parseReplacedElement(element: Element): ReplacedElement {
  switch (element.name) {
    case 'br':
      return new TextContentElement({
        text: '\n',
        style: new Style({ whiteSpace: WhiteSpace.PRE }),
        element,
      });
    default:
      return new EmptyContentElement(element.name);
  }
}
