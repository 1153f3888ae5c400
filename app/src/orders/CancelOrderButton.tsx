/*
 * Draws a button that cancels an order, or nothing when canCancel turns the order down. A press
 * hands the order to cancelActiveOrder along with callbacks for the dialog, the API call, the
 * OrderProvider update, the reload and the snackbars; that function decides which of them run. The
 * busy flag spans the whole run, dialog included, disabling the button and showing a spinner in
 * place of the label.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { Text } from '@/ui/Text';

import { useScreenContext } from '@/ui/navigation/screenContext';
import { errorLog } from '@/core/log';
import { useRegistry } from '@/core/useProvider';
import { ApiControl } from '@/data/ApiControl';
import type { OrderModel } from '@/data/models/OrderModel';
import { inlineText } from '@/i18n/inlineText';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { useUiColors } from '@/ui/uiColors';
import { UiController } from '@/ui/UiController';

import { canCancel, cancelActiveOrder } from './cancelOrder';
import { OrderProvider } from './OrderProvider';
import { orderTexts } from './orderTexts';
import { corner, space, textSize } from '@/ui/tokens';

/** "Cancel order" while the store has not received the order; asks before it cancels. */
export function CancelOrderButton({
  order,
  onCancelled,
}: {
  order: OrderModel;
  onCancelled?: (order: OrderModel) => void;
}) {
  const loc = useAppLocalizations();
  const colors = useUiColors();
  const registry = useRegistry();
  const ctx = useScreenContext();
  const [busy, setBusy] = useState(false);
  // Stays below the hooks: React needs the same hooks in the same order on each render, and an
  // order can stop being cancellable while this button is mounted.
  if (!canCancel(order)) return null;
  const text = (t: (typeof orderTexts)[keyof typeof orderTexts]) => inlineText(t, loc);

  const press = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const cancelled = await cancelActiveOrder(order, {
        loc,
        confirm: async () =>
          Boolean(
            await UiController.showAlertDialog(
              text(orderTexts.cancelMessage),
              text(orderTexts.cancelOrder),
              text(orderTexts.cancelTitle),
              text(orderTexts.keepOrder),
            ),
          ),
        cancel: ApiControl.handleCancelOrder,
        applied: (done) => registry.read(OrderProvider).applyOrder(done),
        reload: () => {
          const orders = registry.read(OrderProvider);
          // Nothing awaits this reload, so its rejection is caught and logged here; the cancel
          // flow neither waits for it nor fails with it.
          orders.initializeModels(orders.user).catch((error: unknown) => errorLog(error));
        },
        showSuccess: (message) => UiController.showSuccessSnackbar(message),
        showFail: (message) => UiController.showFailSnackbar(message),
      });
      // A falsy result means there is no cancelled order to report, so the parent is not called.
      if (cancelled) onCancelled?.(cancelled);
    } finally {
      // Runs after success, refusal or a throw alike; the mounted check skips the state update
      // when the screen closed during the wait.
      if (ctx.mounted) setBusy(false);
    }
  };

  return (
    <Pressable
      onPress={() => void press()}
      style={[styles.button, { borderColor: colors.fail }]}
      accessibilityRole="button"
      disabled={busy}
      testID={`cancel-order-${order.id}`}
    >
      {busy ? (
        <ActivityIndicator color={colors.fail} />
      ) : (
        <Text style={[styles.label, { color: colors.fail }]}>{text(orderTexts.cancelOrder)}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: corner.c12,
    paddingVertical: space.s8,
    minHeight: 40,
  },
  label: { fontSize: textSize.t14, fontWeight: 'bold' },
});
