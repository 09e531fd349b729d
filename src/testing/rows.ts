import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

/**
 * Helpers for rows drawn with `ToggleRow`: a toggle that fills the row from behind and the row's
 * contents laid over it, where everything but an enabled name link lets touches through.
 */

type Node = ReturnType<typeof screen.getByText>;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function isToggle(node: Node): boolean {
  const state = node.props.accessibilityState as { expanded?: boolean } | undefined;
  return node.props.accessibilityRole === 'button' && typeof state?.expanded === 'boolean';
}

/** The toggle of the row whose spoken name begins with `name`. */
export function rowToggle(name: string): Node {
  return screen.getByRole('button', { name: new RegExp(`^${escapeRegExp(name)}(,|$)`) });
}

/** The box that holds a row's toggle and its contents, found from anything inside it. */
function rowBoxOf(node: Node): Node {
  for (let at: Node | null = node; at; at = at.parent) {
    if (at.children.some((child) => typeof child !== 'string' && isToggle(child))) return at;
  }
  throw new Error('not inside a toggle row');
}

function toggleOf(box: Node): Node {
  const toggle = box.children.find(
    (child): child is Node => typeof child !== 'string' && isToggle(child),
  );
  if (!toggle) throw new Error('row without a toggle');
  return toggle;
}

function textOf(node: Node): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/** Whether the row of `name` is open, as its toggle tells a screen reader. */
export function isRowOpen(name: string): boolean {
  return (rowToggle(name).props.accessibilityState as { expanded?: boolean }).expanded === true;
}

/** The arrow and the name as the row of `name` draws them, e.g. "▶ Driver 01". */
export function shownName(name: string): string {
  return shownNameOf(rowBoxOf(rowToggle(name)));
}

function shownNameOf(box: Node): string {
  const [line] = box.queryAll((node) => node.props.testID === 'row-name');
  if (!line) throw new Error('row without a name line');
  return textOf(line);
}

/** The name link drawn in the row of `name`, or null when the name is no link. */
export function linkInRow(name: string): Node | null {
  const box = rowBoxOf(rowToggle(name));
  return box.queryAll((node) => node.props.accessibilityRole === 'link')[0] ?? null;
}

/** The text of the name itself in the row of `name` (a link's or a plain one). */
export function nameTextInRow(name: string): Node {
  const box = rowBoxOf(rowToggle(name));
  const [text] = box.queryAll((node) => node.type === 'Text' && textOf(node) === name);
  if (!text) throw new Error(`no name text ${name} in its row`);
  return text;
}

/** Every toggle row's arrow and name, in the order of the screen. */
export function shownNames(): string[] {
  return screen.container
    .queryAll((node) => node.children.some((child) => typeof child !== 'string' && isToggle(child)))
    .map(shownNameOf);
}

function passesTouches(node: Node): boolean {
  const style = StyleSheet.flatten(node.props.style) as { pointerEvents?: string } | undefined;
  return node.props.pointerEvents === 'none' || style?.pointerEvents === 'none';
}

/**
 * A tap on `node` as the platform's hit test sees it: a node that (or whose ancestor inside the
 * row) lets touches through hands the tap to the row's toggle beneath; any other node takes it.
 */
export async function tapInRow(node: Node): Promise<void> {
  const box = rowBoxOf(node);
  for (let at: Node | null = node; at && at !== box; at = at.parent) {
    if (passesTouches(at)) {
      await fireEvent.press(toggleOf(box));
      return;
    }
  }
  await fireEvent.press(node);
}
