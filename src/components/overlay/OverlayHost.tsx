import { ReactNode, useSyncExternalStore } from 'react';
import { BackHandler, NativeEventSubscription, StyleSheet, View } from 'react-native';

/** What every overlay operation returns; `destroy` removes that layer and is safe to call twice. */
export interface OverlayHandle {
  destroy(): void;
}

interface Layer {
  key: number;
  element: ReactNode;
}

let layers: readonly Layer[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();
let backSubscription: NativeEventSubscription | null = null;

function publish(next: readonly Layer[]): void {
  layers = next;
  listeners.forEach((listener) => listener());
}

/** True while any layer is on screen; the Android back key is swallowed exactly then. */
export function hasOverlayLayers(): boolean {
  return layers.length > 0;
}

function swallowBackKey(): boolean {
  return hasOverlayLayers();
}

// Back-key listeners run newest first, so the guard is re-registered with every new layer: a
// navigator mounted after the host (a root change) must not get the key before it.
function guardBackKey(): void {
  backSubscription?.remove();
  backSubscription = BackHandler.addEventListener('hardwareBackPress', swallowBackKey);
}

function releaseBackKey(): void {
  if (layers.length === 0 && backSubscription) {
    backSubscription.remove();
    backSubscription = null;
  }
}

/** Puts `element` on top of every screen and of the layers already shown. */
export function addOverlayLayer(element: ReactNode): OverlayHandle {
  const key = nextKey++;
  publish([...layers, { key, element }]);
  guardBackKey();
  return {
    destroy() {
      if (!layers.some((layer) => layer.key === key)) return;
      publish(layers.filter((layer) => layer.key !== key));
      releaseBackKey();
    },
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function snapshot(): readonly Layer[] {
  return layers;
}

/** Renders the app and, above it, every overlay layer in the order they were shown. */
export function OverlayHost({ children }: { children?: ReactNode }) {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  return (
    <View style={styles.host}>
      {children}
      {shown.map((layer) => (
        <View key={layer.key} style={StyleSheet.absoluteFill}>
          {layer.element}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
});
