import type { ReactTestInstance } from 'react-test-renderer';

/** The texts shown inside an element, as a screen reader would read them out. */
function textOf(node: ReactTestInstance): string {
  return node.children
    .map((child) => (typeof child === 'string' ? child : textOf(child)))
    .join('')
    .trim();
}

function isPressable(node: ReactTestInstance): boolean {
  return (
    typeof node.type === 'string' &&
    (typeof node.props.onClick === 'function' || typeof node.props.onResponderRelease === 'function')
  );
}

/**
 * Every control on screen that takes a press, described by what it lacks: a role, or a name
 * (its label, or the text it shows). Empty when every one of them can be found and told apart by
 * a screen reader.
 */
export function unnamedControls(root: ReactTestInstance): string[] {
  return root.findAll(isPressable, { deep: true }).flatMap((node) => {
    const role = node.props.accessibilityRole ?? node.props.role;
    const name = node.props.accessibilityLabel ?? node.props['aria-label'] ?? textOf(node);
    const where = node.props.testID ?? (textOf(node) || `<${String(node.type)}>`);
    const lacks = [!role && 'role', !name && 'name'].filter(Boolean);
    return lacks.length ? [`${where}: no ${lacks.join(', no ')}`] : [];
  });
}
