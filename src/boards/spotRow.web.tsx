import { memo, useCallback, type ReactNode } from 'react';

import { colors } from '../config';
import { ensureRules, FONT, rem } from './pageRules.web';
import {
  roomClassOf,
  useLiveValue,
  writeLabel,
  writeLayered,
  writeText,
  type WriteInPlace,
} from './liveValue.web';
import {
  FIELD_TEXT as TEXT,
  LOOK,
  MARK,
  MARKS,
  PLAIN,
  boxLook,
  type Look,
  type Mark,
  type SpotField as Field,
} from './spotCells';
import type { SpotRowModel } from './spotTable';
import { SPOT_COLUMNS } from './columnWords';
import { chartRowLabel, Unseen } from './tableRoles.web';
import type { CellProps, Side, SpotRowProps } from './twinProps';

// Browser: a spot row is plain elements under classes of one style sheet, laid out as the phone's
// row is. Each ticking text and each arrow sits in a contained layer of its own, so a tick lays
// out that layer alone and no row around it; the row holds the button over it.

const CSS = `
.sr-row{display:flex;flex-direction:row;align-items:center;box-sizing:border-box;flex-shrink:0;
min-height:44px;padding:6px;background-color:${colors.inactiveTabColor};
border:0 solid ${colors.grey};border-bottom-width:1px;position:relative}
.sr-t{box-sizing:border-box;margin:0;padding:0;border:0;font-family:${FONT};font-size:${rem(14)};
white-space:pre-wrap;overflow-wrap:break-word;display:block;min-width:auto}
.sr-title{color:${colors.BLACK};font-weight:bold;font-size:${rem(14)};padding:0 2px}
.sr-home{flex:3 1 0%}
.sr-live{flex:4 1 0%}
.sr-cell{display:flex;flex-direction:column;align-items:center;justify-content:center;
box-sizing:border-box;padding:0 2px;min-width:auto}
.sr-narrow-cell{display:flex;flex-direction:column;justify-content:center;box-sizing:border-box;min-width:auto}
.sr-w1{flex:1 1 0%}.sr-w2{flex:2 1 0%}.sr-w3{flex:3 1 0%}.sr-w4{flex:4 1 0%}
.sr-box{font-weight:bold;font-size:${rem(15)};text-align:center;font-variant-numeric:tabular-nums;
white-space:nowrap;overflow:hidden;border-radius:4px;padding:4px 10px;min-width:80%;
color:${colors.textColor};background-color:rgba(0,0,0,0);flex:0 1 auto;position:relative}
.sr-layer{position:absolute;top:0;left:0;right:0;bottom:0;overflow:hidden;text-overflow:ellipsis;
padding:inherit;display:block;contain:strict}
.sr-rose{background-color:${colors.RATE_UP};color:${colors.WHITE}}
.sr-fell{background-color:${colors.RATE_DOWN};color:${colors.WHITE}}
.sr-arrow{position:absolute;left:2px;top:3px;width:1em;height:1.125em;contain:strict;
font-size:${rem(8)};line-height:1.125;white-space:nowrap;text-align:left}
.sr-small{font-variant-numeric:tabular-nums;color:${colors.textColor};font-size:${rem(11)};
text-align:center;white-space:nowrap;flex:0 1 auto;position:relative}
.sr-narrow{font-variant-numeric:tabular-nums;color:${colors.textColor};font-size:${rem(11)};
text-align:center;letter-spacing:-0.2px;padding:0 3px;white-space:nowrap;position:relative}
.sr-press{display:flex;flex:0 0 auto}
.rt-stacked .sr-hl{display:grid;grid-template-columns:auto auto;column-gap:6px;align-items:baseline;
justify-content:center;flex:1 0 100%}
.rt-stacked .sr-hl>.rt-said{overflow:visible}
.sr-button{position:absolute;top:0;left:0;right:0;bottom:0;margin:0;padding:0;border:0;
background:transparent;cursor:pointer}
`;

const ensureSheet = () => ensureRules('spot-row-rules', CSS);

// The looks of the palette are classes; a pair of colours outside it is written onto the element.
const PLAIN_BOX = 'sr-t sr-box';
const CLASS_OF = new Map<Look, string>([
  [PLAIN, PLAIN_BOX],
  [boxLook(colors.TRANSPARENT_COLOR, colors.textColor), PLAIN_BOX],
  [boxLook(colors.RATE_UP, colors.WHITE), `${PLAIN_BOX} sr-rose`],
  [boxLook(colors.RATE_DOWN, colors.WHITE), `${PLAIN_BOX} sr-fell`],
]);

// The box also holds its room's class (`writeLayered`), which a look keeps.
const writeLook: WriteInPlace<Look> = (node, look) => {
  const room = roomClassOf(node);
  const name = CLASS_OF.get(look);
  if (name !== undefined) {
    const full = room === '' ? name : `${name} ${room}`;
    if (node.className !== full) node.className = full;
    if (node.style.length > 0) node.removeAttribute('style');
    return;
  }
  const plain = room === '' ? PLAIN_BOX : `${PLAIN_BOX} ${room}`;
  if (node.className !== plain) node.className = plain;
  node.style.backgroundColor = look.box ?? '';
  node.style.color = look.text;
};

// A tick writes the arrow and what a reader says for it; with no movement it is hidden.
const writeMark: WriteInPlace<Mark> = (node, mark) => {
  writeText(node, mark.glyph);
  if (mark.said === '') {
    node.removeAttribute('aria-label');
    node.setAttribute('aria-hidden', 'true');
  } else {
    node.setAttribute('aria-label', mark.said);
    node.removeAttribute('aria-hidden');
  }
};

/** A text that follows one field of the row, written in place. */
const FieldText = memo(function FieldText({
  rows,
  rowKey,
  field,
  className,
  role,
}: CellProps & { field: Field; className: string; role?: string }) {
  const [text, at] = useLiveValue(rows, rowKey, TEXT[field], '', writeText);
  return (
    <div ref={at} dir="auto" role={role} className={className}>
      {text}
    </div>
  );
});

/**
 * A text that moves with the ticks, in a layer laid out alone over the room it takes
 * (`writeLayered`): a tick lays out that layer and nothing around it.
 */
const TickingText = memo(function TickingText({
  rows,
  rowKey,
  field,
  className,
  testID,
}: CellProps & { field: Field; className: string; testID?: string }) {
  const [text, at] = useLiveValue(rows, rowKey, TEXT[field], '', writeLayered);
  return (
    <div ref={at} dir="auto" className={className} data-testid={testID}>
      <span className="sr-layer">{text}</span>
    </div>
  );
});

/**
 * A marked rate: its box, the rate in its layer as the box's first element, the arrow of its mark
 * after it. The arrow is laid out alone as well, so a new mark lays out nothing around it.
 */
const RateBox = memo(function RateBox({
  rows,
  rowKey,
  side,
  testID,
}: CellProps & { side: Side; testID?: string }) {
  const [look, lookAt] = useLiveValue(rows, rowKey, LOOK[side], PLAIN, writeLook);
  const [text, textAt] = useLiveValue(rows, rowKey, TEXT[side], '', writeLayered);
  const [mark, markAt] = useLiveValue(rows, rowKey, MARK[side], MARKS[''], writeMark);
  const boxAt = useCallback(
    (node: unknown) => {
      lookAt(node);
      textAt(node);
    },
    [lookAt, textAt],
  );
  const said = mark.said === '' ? undefined : mark.said;
  return (
    <div ref={boxAt} dir="auto" className={CLASS_OF.get(look) ?? PLAIN_BOX} data-testid={testID}>
      <span className="sr-layer">{text}</span>
      <span
        ref={markAt}
        role="img"
        aria-label={said}
        aria-hidden={said === undefined ? true : undefined}
        className="sr-arrow"
      >
        {mark.glyph}
      </span>
    </div>
  );
});

/** A cell; `column` is the word a stacked table shows over its figure. */
function Cell({ className, column, children }: { className: string; column?: string; children: ReactNode }) {
  return (
    <div role="cell" className={className} data-col={column}>
      {children}
    </div>
  );
}

const spotRowName = (r: SpotRowModel): string => chartRowLabel(r.headerTitle);

/**
 * One spot row, drawn once per key: the title, the two marked rate boxes, then high over low in
 * one narrow column (Home) or high, low and the change in columns of their own (live board), and
 * a button over the whole row that opens its chart. A tick writes only what it moved.
 */
export const SpotRow = memo(function SpotRow({ rows, rowKey, layout, testID, onOpen }: SpotRowProps) {
  ensureSheet();
  const at = { rows, rowKey };
  const [label, labelAt] = useLiveValue(rows, rowKey, spotRowName, '', writeLabel);
  // Read when pressed: following it would check every row on every tick for a symbol that never moves.
  const open = useCallback(() => {
    const symbol = rows.row(rowKey)?.symbol ?? '';
    if (onOpen && symbol !== '') onOpen(symbol);
  }, [onOpen, rows, rowKey]);
  const rate = layout.home ? 'sr-cell sr-w3' : 'sr-cell sr-w4';
  return (
    <div role="row" data-testid={testID} className="sr-row">
      <FieldText
        {...at}
        field="headerTitle"
        role="rowheader"
        className={`sr-t sr-title ${layout.home ? 'sr-home' : 'sr-live'}`}
      />
      <Cell className={rate} column={SPOT_COLUMNS.buy}>
        <RateBox {...at} side="bid" testID={testID && `${testID}-bid`} />
      </Cell>
      <Cell className={rate} column={SPOT_COLUMNS.sell}>
        <RateBox {...at} side="ask" testID={testID && `${testID}-ask`} />
      </Cell>
      {layout.home ? (
        <Cell className="sr-cell sr-w1 sr-hl">
          <Unseen>High</Unseen>
          <TickingText {...at} field="high" className="sr-t sr-small" />
          <Unseen>Low</Unseen>
          <TickingText {...at} field="low" className="sr-t sr-small" />
        </Cell>
      ) : null}
      {!layout.home && layout.highLow ? (
        <>
          <Cell className="sr-narrow-cell sr-w2" column="HIGH">
            <TickingText {...at} field="high" className="sr-t sr-narrow" />
          </Cell>
          <Cell className="sr-narrow-cell sr-w2" column="LOW">
            <TickingText {...at} field="low" className="sr-t sr-narrow" />
          </Cell>
        </>
      ) : null}
      {layout.change ? (
        <Cell className="sr-narrow-cell sr-w3" column="Change">
          <TickingText
            {...at}
            field="diff"
            className="sr-t sr-narrow"
            testID={testID && `${testID}-change`}
          />
        </Cell>
      ) : null}
      {onOpen === undefined ? null : (
        <Cell className="sr-press">
          <button ref={labelAt} type="button" aria-label={label} className="sr-button" onClick={open} />
        </Cell>
      )}
    </div>
  );
});
