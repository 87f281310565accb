import { Icon } from '../Icon';

/** The back arrow of every header. */
export function BackIcon() {
  return <Icon name="fanhui" size={28} color="#333333" />;
}

/** The back arrow of a header without a backing, over a page's own dark top. */
export function WhiteBackIcon() {
  return <Icon name="fanhui" size={28} color="#ffffff" />;
}
