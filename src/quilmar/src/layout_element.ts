import type { Element } from 'domhandler';
import {
  EmptyContentElement,
  EmptyLayoutElement,
  type OnClickLink,
  type StyledElement,
} from '@/quilmar/src/styled_element';

export function parseLayoutElement(_element: Element, _children: StyledElement[]): StyledElement {
  return new EmptyLayoutElement();
}

export function parseTableCellElement(
  _element: Element,
  _children: StyledElement[],
  _onClickLink?: OnClickLink,
): StyledElement {
  return new EmptyContentElement();
}

export function parseTableDefinitionElement(
  _element: Element,
  _children: StyledElement[],
  _onClickLink?: OnClickLink,
): StyledElement {
  return new EmptyContentElement();
}
