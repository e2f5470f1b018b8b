import { useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import type { BoardStore } from './boardStore';
import type { SpotRowSource } from './spotTableRows';
import type { SpotRowModel } from './spotTable';

/** Writes a value into the element that shows it, in place of a render. */
export type WriteInPlace<T> = (node: HTMLElement, value: T) => void;

/** A ref callback that takes the element a value is drawn on. */
export type ElementAt = (node: unknown) => void;

/**
 * Browser: the component renders the value it finds, and from then on every change is written
 * straight into its element. A tick then costs the write alone, with no diff and no style
 * resolution. The element is brought up to date after every render, so a render that read a value
 * React believes already drawn cannot leave an older write showing. A source that hands on the
 * same object is not picked again.
 */
function useWritten<S, T>(
  subscribe: (listener: () => void) => () => void,
  source: () => S,
  pick: (from: S) => T,
  write: WriteInPlace<T>,
): readonly [T, ElementAt] {
  const element = useRef<HTMLElement | null>(null);
  const at = useCallback<ElementAt>((node) => {
    element.current = node as HTMLElement | null;
  }, []);
  const value = pick(source());
  useLayoutEffect(() => {
    const node = element.current;
    if (node === null) return undefined;
    let seen = source();
    let shown = pick(seen);
    write(node, shown);
    return subscribe(() => {
      const from = source();
      if (from === seen) return;
      seen = from;
      const next = pick(from);
      if (next === shown) return;
      shown = next;
      write(node, next);
    });
  });
  return [value, at] as const;
}

/** One value of a row, and the element it is drawn on: a change is written into it (`write`). */
export const useLiveValue = <T>(
  rows: SpotRowSource,
  rowKey: string,
  pick: (row: SpotRowModel) => T,
  fallback: T,
  write: WriteInPlace<T>,
): readonly [T, ElementAt] =>
  useWritten(
    rows.subscribe,
    () => rows.row(rowKey),
    (row) => (row === undefined ? fallback : pick(row)),
    write,
  );

/** The text of an element that holds nothing but its text. */
const writeText: WriteInPlace<string> = (node, text) => {
  const only = node.firstChild;
  if (only !== null && only === node.lastChild && only.nodeType === 3) {
    if ((only as Text).data !== text) (only as Text).data = text;
  } else if (node.textContent !== text) {
    node.textContent = text;
  }
};

/** The name a browser's reader gives an element. */
const writeLabel: WriteInPlace<string> = (node, label) => {
  if (node.getAttribute('aria-label') !== label) node.setAttribute('aria-label', label);
};

/**
 * The room a text takes on a line: its digits as zeros. With figures of one width it changes only
 * when the text's shape does (a new digit, a sign), not on every tick.
 */
const roomOf = (text: string): string => text.replace(/[0-9]/g, '0');

// The page's sheet of room rules, found again by its id.
const ROOM_SHEET_ID = 'text-room-rules';
const ROOM_ATTRIBUTE = 'data-room';

/**
 * Browser: the layer a text that changes often is drawn in, over the room it takes (`writeRoom`).
 * It is laid out alone, so a change lays out this layer and nothing around it; its text sits where
 * the element's own would, cut short with an ellipsis where the element is.
 */
export const textLayer = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    ...({
      paddingTop: 'inherit',
      paddingRight: 'inherit',
      paddingBottom: 'inherit',
      paddingLeft: 'inherit',
      display: 'block',
      contain: 'strict',
    } as Record<string, unknown> as TextStyle),
  } as TextStyle,
}).layer;
/**
 * The room an element keeps for a text, given the room it has. A text one character shorter,
 * made of characters the room holds, stays in it: a rate received as a number drops a trailing
 * zero and takes it back from one tick to the next, and would otherwise lay its row out twice and
 * make its box twitch. Any other change of shape takes the text's own room.
 */
function roomFor(kept: string, text: string): string {
  // Most ticks change digits alone: the room stays, and nothing need be built to know it.
  if (fills(kept, text)) return kept;
  const room = roomOf(text);
  return kept.length === room.length + 1 && holds(kept, room) ? kept : room;
}

// Whether `text` has exactly the shape of `room`: a digit wherever the room has a zero.
function fills(room: string, text: string): boolean {
  if (room.length !== text.length) return false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 48 && c <= 57 ? room.charCodeAt(i) !== 48 : room.charCodeAt(i) !== c) return false;
  }
  return true;
}

// Whether every character of `part`, as often as it occurs, is in `whole`.
function holds(whole: string, part: string): boolean {
  const left = whole.split('');
  for (const c of part) {
    const at = left.indexOf(c);
    if (at < 0) return false;
    left.splice(at, 1);
  }
  return true;
}

// A CSS string holding exactly `text`: the text comes from the feed.
const cssString = (text: string): string =>
  `"${text.replace(/[\\"]/g, '\\$&').replace(/[\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;

// One class per shape of room, each drawing its room as literal content: a rule that reads the
// room from an attribute builds the content anew at every restyle, and a new mark restyles its box.
let roomSheet: HTMLStyleElement | null = null;
const roomClasses = new Map<string, string>();

function roomClassFor(page: Document, room: string): string {
  if (roomSheet === null || roomSheet.ownerDocument !== page || !roomSheet.isConnected) {
    roomSheet = page.createElement('style');
    roomSheet.id = ROOM_SHEET_ID;
    page.head.appendChild(roomSheet);
    roomClasses.clear();
  }
  let name = roomClasses.get(room);
  if (name === undefined) {
    name = `text-room-${roomClasses.size}`;
    const sheet = roomSheet.sheet!;
    sheet.insertRule(`.${name}::before{content:${cssString(room)};visibility:hidden}`, sheet.cssRules.length);
    roomClasses.set(room, name);
  }
  return name;
}

/** The class that draws an element's room, or '' before it has one. */
export function roomClassOf(node: HTMLElement): string {
  const room = node.getAttribute(ROOM_ATTRIBUTE);
  return room === null ? '' : roomClassFor(node.ownerDocument, room);
}

/**
 * Lays an element out by the room its text takes, drawn unseen before it, so that the text itself
 * can sit in a layer of its own (`textLayer`): a browser then lays out that layer alone when the
 * text changes, instead of every box from the text up to the page.
 */
function writeRoom(node: HTMLElement, kept: string | null, room: string): void {
  const list = node.classList;
  if (kept !== null) list.remove(roomClassFor(node.ownerDocument, kept));
  list.add(roomClassFor(node.ownerDocument, room));
  node.setAttribute(ROOM_ATTRIBUTE, room);
  // A wider room can make a row too wide for its table without resizing the table.
  node.dispatchEvent(new Event(ROOM_CHANGED, { bubbles: true }));
}

/** Told, bubbling, by an element whose room has changed shape. */
export const ROOM_CHANGED = 'text-room-change';

/** A text in its layer (the element's one child), and the room the element keeps for it. */
const writeLayered: WriteInPlace<string> = (node, text) => {
  const layer = node.firstElementChild;
  if (layer !== null) writeText(layer as HTMLElement, text);
  const kept = node.getAttribute(ROOM_ATTRIBUTE);
  const room = roomFor(kept ?? '', text);
  if (room !== (kept ?? '')) {
    writeRoom(node, kept, room);
    return;
  }
  if (kept === null) return;
  // A render may have set the element's classes anew.
  const name = roomClassFor(node.ownerDocument, room);
  if (!node.classList.contains(name)) node.classList.add(name);
};

/** A slice of a board as last drawn, written in place as a row's live value is. */
export const useLiveBoardValue = <S, T>(
  board: BoardStore<S>,
  select: (state: S) => T,
  write: WriteInPlace<T>,
): readonly [T, ElementAt] => useWritten(board.subscribe, () => board.drawn, select, write);

export { writeText, writeLabel, writeLayered };
