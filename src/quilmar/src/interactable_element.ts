/*
 * Builds the styled element for a link: the parse function hands element, children and click
 * handler to the constructor, which passes them to the base class with one shared blue, underlined
 * style and then reads the href.
 */
import type { Element } from 'domhandler';
import { TextDecoration } from '@/quilmar/src/style';
import { idOf, type OnClickLink, sharedStyle, StyledElement } from '@/quilmar/src/styled_element';

/** The toolkit's standard blue, the colour of "a" elements. */
export const LINK_BLUE = 0xff2196f3;

const LINK_STYLE = sharedStyle({ color: LINK_BLUE, textDecoration: TextDecoration.underline });

/** An "a" element: a styled element with its target. */
export class InteractableElement extends StyledElement {
  declare href?: string;

  constructor(args: { element: Element; children: StyledElement[]; onClickLink?: OnClickLink }) {
    super({
      name: 'a',
      elementId: idOf(args.element),
      classes: [],
      children: args.children,
      style: LINK_STYLE,
      onClickLink: args.onClickLink,
      node: args.element,
    });
    // Stays undefined when the attribute is absent; the link element is still made, only without a
    // target.
    this.href = args.element.attribs['href'];
  }
}

export function parseInteractableElement(
  element: Element,
  children: StyledElement[],
  onClickLink?: OnClickLink,
): InteractableElement {
  return new InteractableElement({ element, children, onClickLink });
}
