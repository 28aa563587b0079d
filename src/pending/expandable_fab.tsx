/*
 * Draws a round button that opens a transparent modal with the given actions spread on an arc
 * above the bottom centre. The only state is `open`: the button sets it, and the overlay, the
 * system's close request or a chosen action clears it. Positions are worked out at each render
 * from the number of actions and the distance.
 */
import { useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/support/style';

export interface ActionButton {
  /**
   * Serves as React key and as test id, so it must be unique among the actions.
   */
  key: string;
  onPressed: () => void;
  child: ReactNode;
}

export interface ExpandableFabProps {
  /**
   * The arc's radius, from the anchor to the middle of each action.
   */
  distance: number;
  children: readonly ActionButton[];
  testID?: string;
}

/**
 * From 20 to 160 degrees, so the fan is symmetric about straight up.
 */
const SPREAD_DEGREES = 140;
const START_DEGREES = 20;

/**
 * Stand-in for the act button until the inventory screens are built: closed it shows "AGIR";
 * a tap fans the actions out over an overlay; tapping one closes the overlay and runs it.
 */
export function ExpandableFab({ distance, children, testID }: ExpandableFabProps) {
  const [open, setOpen] = useState(false);
  // Three actions leave two gaps of 70 degrees: 20, 90 and 160. A single action would divide by
  // zero, so it gets step 0 and sits at 20 degrees.
  const step = children.length > 1 ? SPREAD_DEGREES / (children.length - 1) : 0;
  return (
    <>
      <Pressable
        testID={testID ?? 'box-item.act-button'}
        accessibilityRole="button"
        onPress={() => setOpen(true)}
        style={styles.fab}
      >
        <AppText style={styles.label}>AGIR</AppText>
      </Pressable>
      <Modal transparent visible={open} aria-label="AGIR" onRequestClose={() => setOpen(false)}>
        <Pressable
          style={styles.overlay}
          accessibilityRole="button"
          accessibilityLabel="Fermer"
          onPress={() => setOpen(false)}
        >
          <View style={styles.anchor}>
            {children.map((action, i) => {
              // Both offsets are negated below, so 0 degrees points left and 90 up: at distance
              // 100, 20 degrees gives about -94 and -34.
              const angle = ((START_DEGREES + step * i) * Math.PI) / 180;
              return (
                <Pressable
                  key={action.key}
                  testID={action.key}
                  accessibilityRole="button"
                  onPress={() => {
                    // Closing is requested first, so it holds even if the action throws.
                    setOpen(false);
                    action.onPressed();
                  }}
                  style={[
                    styles.action,
                    {
                      transform: [
                        { translateX: -Math.cos(angle) * distance },
                        { translateY: -Math.sin(angle) * distance },
                      ],
                    },
                  ]}
                >
                  {action.child}
                </Pressable>
              );
            })}
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * The action's negative margins are half its size and centre it on the anchor; change them
 * together.
 */
const styles = StyleSheet.create({
  fab: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#282A33',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: 'white', fontWeight: '800' },
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)' },
  anchor: { position: 'absolute', bottom: 60, left: '50%' },
  action: {
    position: 'absolute',
    width: 80,
    height: 80,
    marginLeft: -40,
    marginTop: -40,
    borderRadius: 40,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
