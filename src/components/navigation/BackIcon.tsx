import { Icon } from '../Icon';

/** The back arrow of every header. */
export function BackIcon() {
  return <Icon name="fanhui" size={28} color="#333333" />;
}
