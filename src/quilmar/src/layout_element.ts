/*
 * Turns tables and details elements from the parsed HTML into view nodes. The parse functions at
 * the end choose a class for a DOM element whose children have already been built; drawing starts
 * later, when toWidget is called with a render context. A table does the work for its whole
 * subtree: it gathers rows from its sections and itself, reads column tracks from its colgroup,
 * and places the cells row by row with one counter per column. Spans are capped when read and
 * clipped again to the grid when placed. Details splits its rendered children into a title and a
 * body.
 */
import { type Element, isTag } from 'domhandler';
import type { TableCellNode, Track } from '@/quilmar/src/media_nodes';
import type { RenderContext } from '@/quilmar/src/render_context';
import {
  ownContext,
  type SpanNode,
  type StyledTextNode,
  styledText,
  type ViewNode,
} from '@/quilmar/src/render_tree';
import { Alignment, FONT_WEIGHT_BOLD, Style } from '@/quilmar/src/style';
import {
  classesOf,
  EmptyLayoutElement,
  idOf,
  LayoutElement,
  NO_ID,
  NO_SETTINGS,
  type OnClickLink,
  sharedStyle,
  StyledElement,
} from '@/quilmar/src/styled_element';
import { readDecimal, readWholeNumber } from '@/quilmar/src/utils';

/**
 * The HTML standard's caps on spans: "colspan" and a column's "span" at 1000,
 * "rowspan" at 65534. Larger values would build tracks and counters by the
 * billion.
 */
export const MAX_COLSPAN = 1000;
export const MAX_ROWSPAN = 65534;

/** The most columns a table gets; cells and "col" tracks beyond them are cut like any that do not fit. */
export const MAX_COLUMNS = 1000;

/** A run of the given spans in the text style of `textStyleOf`. */
function run(span: SpanNode | SpanNode[], style: Style, textStyleOf: Style = style): StyledTextNode {
  const spans = Array.isArray(span) ? span : [span];
  return styledText({ kind: 'text', style: textStyleOf.generateTextStyle(), children: spans }, style);
}

const HEADER_CELL_STYLE = sharedStyle({ fontWeight: FONT_WEIGHT_BOLD });

export class TableCellElement extends StyledElement {
  declare readonly colspan: number;
  declare readonly rowspan: number;

  constructor(element: Element, children: StyledElement[], onClickLink?: OnClickLink) {
    super({
      name: element.name,
      elementId: idOf(element),
      classes: classesOf(element),
      children,
      style: element.name === 'th' ? HEADER_CELL_STYLE : NO_SETTINGS,
      onClickLink,
      node: element,
    });
    // Has to follow super, since _parseSpan reads the attribute through this.
    this.colspan = this._parseSpan('colspan');
    this.rowspan = this._parseSpan('rowspan');
  }

  /** The attribute as a whole number, at most its cap; 1 when absent or unreadable. */
  _parseSpan(attributeName: string): number {
    const cap = attributeName === 'rowspan' ? MAX_ROWSPAN : MAX_COLSPAN;
    return Math.min(cap, readWholeNumber(this.attribute(attributeName)) ?? 1);
  }
}

/** "col" and "colgroup": column tracks of a table. */
export class TableStyleElement extends StyledElement {
  constructor(element: Element, children: StyledElement[], onClickLink?: OnClickLink) {
    super({ name: element.name, elementId: NO_ID, children, onClickLink, node: element });
  }
}

export class TableSectionLayoutElement extends LayoutElement {
  override toWidget(): ViewNode | undefined {
    return { type: 'textView', text: 'TABLE SECTION', align: 'start' };
  }
}

export class TableRowLayoutElement extends LayoutElement {
  override toWidget(): ViewNode | undefined {
    return { type: 'textView', text: 'TABLE ROW', align: 'start' };
  }
}

/** The tracks of one "col": n copies, n its "span" (1 to 1000). */
function colTracks(col: StyledElement, boundedWidth: boolean): Track[] {
  // Missing or unreadable counts as 1, 0 is raised to 1, and 10000000 is cut to 1000.
  const span = Math.min(MAX_COLSPAN, Math.max(1, readWholeNumber(col.attribute('span')) ?? 1));
  const width = col.attribute('width');
  let track: Track = { kind: 'auto' };
  if (width !== undefined && width.trim().endsWith('%')) {
    const n = readDecimal(width.trim().slice(0, -1));
    // "30%" gives the factor 0.3. A share needs a finite table width to be a share of, so without
    // one the track stays auto, as it does for 0 or unreadable numbers.
    if (boundedWidth && n !== undefined && n > 0) track = { kind: 'flex', factor: n * 0.01 };
  } else if (width !== undefined) {
    const n = readDecimal(width);
    if (n !== undefined && n > 0) track = { kind: 'fixed', px: n };
  }
  // The entries are all the same object, so a track must not be changed in place.
  return Array.from({ length: span }, () => track);
}

export class TableLayoutElement extends LayoutElement {
  override toWidget(context: RenderContext): ViewNode | undefined {
    const grid = this._layoutCells(context, { maxWidth: context.viewContext.width });
    if (!grid) return undefined;
    return { type: 'table', anchor: context.parser.anchors.of(this), style: this.style, ...grid };
  }

  /** Places every cell on the grid; undefined for a table without rows or cells. */
  _layoutCells(
    context: RenderContext,
    constraints: { maxWidth: number },
  ): { columns: Track[]; rowCount: number; cells: TableCellNode[] } | undefined {
    const bounded = Number.isFinite(constraints.maxWidth);
    let tracks: Track[] = [];
    const rows: StyledElement[] = [];
    for (const child of this.children) {
      if (child instanceof TableStyleElement && child.name === 'colgroup') {
        // Each colgroup starts afresh, so with several of them the last one decides the tracks.
        tracks = [];
        for (const col of child.children) {
          // Checked before a col is added, so one col may still carry the list past the cap, at
          // most to 1999; the slice below cuts the rest.
          if (tracks.length >= MAX_COLUMNS) break;
          if (col instanceof TableStyleElement && col.name === 'col')
            tracks = tracks.concat(colTracks(col, bounded));
        }
      } else if (child instanceof TableSectionLayoutElement) {
        for (const row of child.children) if (row instanceof TableRowLayoutElement) rows.push(row);
      } else if (child instanceof TableRowLayoutElement) {
        rows.push(child);
      }
    }
    const cellsOf = (row: StyledElement) =>
      row.children.filter((c): c is TableCellElement => c instanceof TableCellElement);
    // Spans below 1 cannot be placed; they count as 1.
    const colspan = (c: TableCellElement) => Math.max(1, c.colspan);
    const rowspan = (c: TableCellElement) => Math.max(1, c.rowspan);
    // The widest row by its own colspans sets the grid. Cells reaching down from earlier rows are
    // not counted, so a later row can run out of columns and lose its last cells.
    const columnMax = Math.min(
      MAX_COLUMNS,
      rows.reduce(
        (m, row) =>
          Math.max(
            m,
            cellsOf(row).reduce((s, c) => s + colspan(c), 0),
          ),
        0,
      ),
    );
    if (columnMax === 0) return undefined;

    const own = ownContext(context, this);
    // Per column, how many coming rows are still held by the cell that started there. Anything at
    // or below 0 reads as free.
    const occupied = new Array<number>(columnMax).fill(0);
    const cells: TableCellNode[] = [];
    rows.forEach((row, rowIndex) => {
      const rowContext = ownContext(own, row);
      let column = 0;
      for (const child of row.children) {
        if (column > columnMax - 1) break;
        // Steps over columns held from above and uses up one row of each hold. With rowspan 2 in
        // column 0, the next row finds 1 there, lowers it to 0 and starts at column 1.
        while (column < columnMax && occupied[column] > 0) {
          occupied[column] -= 1;
          column += 1;
        }
        // Anything that is not a cell, such as text between the tags, takes no column.
        if (!(child instanceof TableCellElement)) continue;
        // Skipping held columns may have used up the row; this cell and those after it are then
        // dropped.
        if (column >= columnMax) break;
        const cs = colspan(child);
        const rs = rowspan(child);
        const s = child.style;
        // Spans are clipped to what is left of the grid: rowspan 9 in the first of two rows
        // becomes 2. Padding, background and border fall back to the row's, alignment to the
        // table's.
        cells.push({
          columnStart: column,
          columnSpan: Math.min(cs, columnMax - column),
          rowStart: rowIndex,
          rowSpan: Math.min(rs, rows.length - rowIndex),
          padding: s.padding ?? row.style.padding,
          backgroundColor: s.backgroundColor ?? row.style.backgroundColor,
          border: s.border ?? row.style.border,
          alignment: s.alignment ?? this.style.alignment ?? Alignment.centerLeft,
          content: run(context.parser.parseTree(rowContext, child), s, rowContext.style.copyOnlyInherited(s)),
        });
        occupied[column] = rs - 1;
        column += cs;
      }
      // Columns the row did not reach still use up one row of their hold. Free ones sink below 0,
      // which the test above reads as free.
      for (let c = column; c < columnMax; c++) occupied[c] -= 1;
    });
    // Tracks beyond the grid are cut and missing ones filled with auto, so there is exactly one
    // per column.
    const columns = [...tracks.slice(0, columnMax)];
    while (columns.length < columnMax) columns.push({ kind: 'auto' });
    return { columns, rowCount: rows.length, cells };
  }
}

export class DetailsContentElement extends LayoutElement {
  readonly domChildren: Element[];

  constructor(element: Element, children: StyledElement[]) {
    super({ name: 'details', children, elementId: idOf(element), node: element });
    // "script" and "style" are element children too, though the parser types them apart.
    this.domChildren = element.children.filter(isTag);
  }

  override toWidget(context: RenderContext): ViewNode | undefined {
    const own = ownContext(context, this);
    // Blank text is dropped first, so the line breaks between tags cannot become the title.
    const spans = this.children
      .map((c) => context.parser.parseTree(own, c))
      .filter((s) => !(s.kind === 'text' && s.text !== undefined && s.text.trim() === ''));
    const first = spans[0];
    // Asks the first child element, while the title is the first span left; text in front of the
    // summary therefore becomes the title.
    const hasSummary = this.domChildren.length > 0 && this.domChildren[0].name === 'summary';
    const title = hasSummary ? run(first ? [first] : [], this.style) : 'Details';
    const body = run(this.getChildren(spans, context, hasSummary ? first : undefined), this.style);
    return { type: 'details', anchor: context.parser.anchors.of(this), title, body };
  }

  getChildren(children: SpanNode[], _context: RenderContext, summary: SpanNode | undefined): SpanNode[] {
    return summary ? children.slice(1) : children;
  }
}

export function parseLayoutElement(element: Element, children: StyledElement[]): StyledElement {
  switch (element.name) {
    case 'details':
      // Without children there is nothing to split, and an empty element takes its place.
      return children.length > 0 ? new DetailsContentElement(element, children) : new EmptyLayoutElement();
    case 'table':
      return new TableLayoutElement({
        name: 'table',
        children,
        elementId: idOf(element),
        node: element,
      });
    case 'tr':
      return new TableRowLayoutElement({ name: 'tr', children, node: element });
    default:
      return new TableSectionLayoutElement({ name: element.name, children });
  }
}

export function parseTableCellElement(
  element: Element,
  children: StyledElement[],
  onClickLink?: OnClickLink,
): StyledElement {
  return new TableCellElement(element, children, onClickLink);
}

export function parseTableDefinitionElement(
  element: Element,
  children: StyledElement[],
  onClickLink?: OnClickLink,
): StyledElement {
  return new TableStyleElement(element, children, onClickLink);
}
