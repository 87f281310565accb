import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { elapse } from './clock';

/** Presses the last element showing `text` (a layer's button lies over the page's). */
export function pressLast(text: string): void {
  const all = screen.getAllByText(text);
  fireEvent.press(all[all.length - 1]);
}

// The UI kit's alert fades out over 300 ms with a spring after the press.
const ALERT_CLOSE_MS = 450;

/** Presses a button of the UI kit's alert and lets the alert close inside `act`. */
export async function pressAlertButton(text: string): Promise<void> {
  pressLast(text);
  await act(() => elapse(ALERT_CLOSE_MS));
}

/** The text an element shows, all of its texts joined. */
export function shownText(element: ReactTestInstance): string {
  return element.children.map((child) => (typeof child === 'string' ? child : shownText(child))).join('');
}

/**
 * Pastes into a field as the device does: a field with a length limit takes in only that many
 * characters of the pasted text before the page sees the change.
 */
export function paste(input: ReactTestInstance, text: string): void {
  const limit: unknown = input.props.maxLength;
  fireEvent.changeText(input, typeof limit === 'number' ? text.slice(0, limit) : text);
}
