/*
 * Lets the signed-in customer pick, edit, delete or add a delivery address in a bottom panel, and
 * sends a changed pick to the server only once the panel has closed. A session object holds the
 * list, the selection and the edit mode outside React, because the panel closes for each visit to
 * the editor and is shown again afterwards. The view changes that session, redraws itself and
 * reports back through callbacks. The exported function alternates between panel and editor until
 * the panel is closed, an address is to be added or the user is gone.
 */
import { Text } from '@/ui/Text';
import { useState } from 'react';
import { activeText } from '@/i18n/activeLanguage';
import { failureText } from '@/ui/failureText';
import { Pressable, StyleSheet, View } from 'react-native';

import { AuthProvider } from '@/auth/AuthProvider';
import { DashboardProvider } from '@/browse/DashboardProvider';
import { errorLog } from '@/core/log';
import type { ProviderRegistry } from '@/core/useProvider';
import { ApiControl } from '@/data/ApiControl';
import type { AddressModel } from '@/data/models/AddressModel';
import type { UserModel } from '@/data/models/UserModel';
import type { AppLocalizations } from '@/i18n/AppLocalizations';
import { inlineText } from '@/i18n/inlineText';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { LandmarkLine } from '@/ui/LandmarkLine';
import { svgIcon } from '@/ui/svgIcon';
import { useUiColors } from '@/ui/uiColors';
import { UiController } from '@/ui/UiController';

import { openAddressEditor } from './addressEditor';
import { basketTexts } from './basketTexts';
import { space } from '@/ui/tokens';

/** What the panel shows; kept across the panel being closed for the editor and shown again. */
class PanelSession {
  editing = false;

  constructor(
    public addresses: readonly AddressModel[],
    public selectedId: number | null,
  ) {}

  /**
   * Only notes the pick; no request is made until the panel has closed.
   */
  select(id: number): void {
    this.selectedId = id;
  }

  toggleEditing(): void {
    this.editing = !this.editing;
  }

  /** The list after a reload; a selection that vanished falls back to the active address. */
  replaceList(user: UserModel | null): void {
    this.addresses = user?.addresses ?? [];
    // Example: 8 was selected and is then deleted; the new list holds only the active 7, so 7
    // becomes selected. Without a user the list is empty and the selection null, which later means
    // there is nothing to carry out.
    if (!this.addresses.some((a) => a.id === this.selectedId)) {
      this.selectedId = user?.activeAddress?.id ?? null;
    }
  }
}

/** How the panel ended: for the editor (the panel comes back) or for a new address. */
type PanelExit = { kind: 'edit'; address: AddressModel } | { kind: 'add' };

/**
 * Gives the user the provider holds after the reload, or null if nobody is signed in by then. A
 * rejection passes to the caller; each call below sits in a try that ends in failed().
 */
async function refreshUser(auth: AuthProvider): Promise<UserModel | null> {
  await auth.refreshUser();
  return auth.user;
}

export function addressTypeLabel(type: string, loc: AppLocalizations): string {
  switch (type) {
    case 'house':
      return loc.house;
    case 'apartment':
      return loc.apartment;
    case 'office':
      return loc.office;
    default:
      return loc.other;
  }
}

/**
 * The shared ending for failures in this panel: the error goes to the log, a readable text to the
 * customer. It uses activeText because it runs outside a component, where the localization hook
 * cannot be called.
 */
function failed(error: unknown): void {
  errorLog('Address panel:', error);
  UiController.showFailSnackbar(activeText(failureText(error)));
}

/**
 * The session is shared and changed in place, so a change to it does not redraw the view by
 * itself. exit closes the panel with a reason, and onDelete must not reject, because the view
 * catches nothing.
 */
interface AddressPanelProps {
  session: PanelSession;
  exit: (how: PanelExit) => void;
  onDelete: (address: AddressModel) => Promise<void>;
}

function AddressPanel({ session, exit, onDelete }: AddressPanelProps) {
  const loc = useAppLocalizations();
  const colors = useUiColors();
  // Redraws after the session changed; the session itself outlives this view.
  const [, setTick] = useState(0);
  const redraw = () => setTick((n) => n + 1);
  const [deleting, setDeleting] = useState<number | null>(null);

  const select = (address: AddressModel) => {
    // In edit mode a press on the row does nothing, so a tap that misses the edit or delete icon
    // cannot change the choice. An address without an id cannot be picked, as the selection is
    // kept by id.
    if (session.editing || address.id === undefined) return;
    session.select(address.id);
    redraw();
  };

  const remove = async (address: AddressModel) => {
    // One delete at a time: a second press is dropped here, even one that arrives before the
    // buttons are drawn as disabled.
    if (deleting !== null) return;
    // null means that no delete is running, so an address without an id is marked with -1 instead.
    setDeleting(address.id ?? -1);
    // onDelete handles its own failures, so the lines below run either way and the delete buttons
    // become usable again.
    await onDelete(address);
    setDeleting(null);
    redraw();
  };

  return (
    <View testID="address-panel">
      <View style={styles.heading}>
        <Text style={styles.title} variant="titleMedium">
          {inlineText(basketTexts.chooseDeliveryLocation, loc)}
        </Text>
        {session.addresses.length > 0 ? (
          <Pressable
            onPress={() => {
              session.toggleEditing();
              redraw();
            }}
            hitSlop={8}
            accessibilityRole="button"
            testID="address-edit-toggle"
          >
            <Text style={{ color: colors.primaryText }}>
              {session.editing ? loc.done : loc.edit}
            </Text>
          </Pressable>
        ) : null}
      </View>
      {session.addresses.map((address, index) => {
        // With nothing selected this compares with null, which an address without an id
        // (undefined) does not equal, so such a row is not shown as chosen.
        const selected = address.id === session.selectedId;
        return (
          <View key={address.id ?? `new-${index}`}>
            {index > 0 ? (
              <View style={[styles.divider, { backgroundColor: colors.divider }]} />
            ) : null}
            <Pressable
              style={styles.row}
              onPress={() => select(address)}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              testID={`address-row-${address.id}`}
            >
              {svgIcon(address.type, colors.primaryText, { size: 30 })}
              <View style={styles.rowText}>
                <Text variant="bodyLarge">{addressTypeLabel(address.type, loc)}</Text>
                <Text style={{ color: colors.hint }} numberOfLines={2}>
                  {address.address}
                </Text>
                <LandmarkLine
                  landmark={address.landmark}
                  color={colors.hint}
                  iconSize={14}
                  testID={`address-landmark-${address.id}`}
                />
              </View>
              {session.editing ? (
                <View style={styles.actions}>
                  <Pressable
                    onPress={() => exit({ kind: 'edit', address })}
                    hitSlop={6}
                    accessibilityRole="button"
                    accessibilityLabel={loc.edit}
                    testID={`address-edit-${address.id}`}
                  >
                    {svgIcon('edit', colors.info, { size: 24 })}
                  </Pressable>
                  <Pressable
                    onPress={() => void remove(address)}
                    disabled={deleting !== null}
                    hitSlop={6}
                    accessibilityRole="button"
                    testID={`address-delete-${address.id}`}
                  >
                    {svgIcon('trash', colors.fail, { size: 24 })}
                  </Pressable>
                </View>
              ) : selected ? (
                svgIcon('check-circle', colors.primaryText, {
                  size: 24,
                  testID: 'address-selected',
                })
              ) : (
                svgIcon('circle-outline', colors.hint, { size: 24 })
              )}
            </Pressable>
          </View>
        );
      })}
      <View style={[styles.divider, { backgroundColor: colors.divider }]} />
      <Pressable
        style={styles.row}
        onPress={() => exit({ kind: 'add' })}
        accessibilityRole="button"
        testID="address-add"
      >
        {svgIcon('add-location', colors.primaryText, { size: 28 })}
        <Text style={styles.rowText} variant="bodyLarge">
          {loc.addNewAddress}
        </Text>
        {svgIcon('chevron-forward', colors.hint, { size: 22 })}
      </Pressable>
    </View>
  );
}

/**
 * The signed-in user's addresses to choose the delivery address from, with editing, deleting
 * and adding. Completes when the panel has closed and a changed choice has been carried out
 * (made active on the server, the dashboard loaded for its area, the user reloaded).
 */
export async function showAddressBottomPanel(registry: ProviderRegistry): Promise<void> {
  const auth = registry.read(AuthProvider);
  const user = auth.user;
  if (!user) return;
  const session = new PanelSession(user.addresses, user.activeAddress?.id ?? null);

  const onDelete = async (address: AddressModel) => {
    try {
      await ApiControl.handleDeleteAddress(address);
      // Runs only after the delete has succeeded. If either step throws, the session keeps the
      // list it had.
      session.replaceList(await refreshUser(auth));
    } catch (error) {
      failed(error);
    }
  };

  // The panel floats above every screen, so it steps aside while the editor is open and
  // comes back, in the same state, when the editor closes.
  for (;;) {
    // Waits until this showing of the panel has closed. The edit and add buttons close it with an
    // exit; any other close has none and leaves the loop at the break below.
    const exit = await UiController.showBottomPanel<PanelExit>((close) => (
      <AddressPanel session={session} exit={close} onDelete={onDelete} />
    ));
    if (exit?.kind === 'add') {
      // Read again, because the user may have been reloaded or signed out while the panel was
      // open.
      const current = auth.user;
      if (current) await openAddressEditor(current);
      // Adding ends the call here: the panel does not come back, and a row picked before is not
      // made active.
      return;
    }
    if (exit?.kind !== 'edit') break;
    const current = auth.user;
    if (!current) return;
    await openAddressEditor(current, exit.address);
    try {
      // Reloads however the editor was left, as its outcome is not looked at; the loop then shows
      // the panel again.
      session.replaceList(await refreshUser(auth));
    } catch (error) {
      failed(error);
    }
  }

  // The toolkit does not tell a swipe from a tap outside: any close keeps the choice.
  const activeId = auth.user?.activeAddress?.id ?? null;
  // Compared with the address active now, not at opening, since a reload in between may have
  // changed it. With 7 active, picking 8 goes on, while picking 8 and then 7 again ends here
  // without a request.
  if (session.selectedId === null || session.selectedId === activeId) return;
  const chosen = session.addresses.find((a) => a.id === session.selectedId);
  if (!chosen) return;
  try {
    // Must succeed before anything else starts; on a failure neither the area load nor the user
    // reload is begun.
    await ApiControl.handleActiveAddress(chosen);
    // The area load goes first; the reloaded user's update then loads with the address's
    // coordinates, and being the newer load, its fees are the ones shown.
    const areaLoad = registry.read(DashboardProvider).initializeDashboard(chosen.area.id ?? null);
    await refreshUser(auth);
    // The area load was started without waiting and overlaps the reload. Waiting for it here keeps
    // the caller's promise open until it is done too.
    await areaLoad;
  } catch (error) {
    failed(error);
  }
}

/**
 * The row text takes the width that is left, which keeps the icons at the end of the row; the
 * title may shrink so that a long one leaves room for the edit button.
 */
const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: space.s8,
  },
  title: { fontWeight: 'bold', flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.s12, gap: space.s12 },
  rowText: { flex: 1 },
  actions: { flexDirection: 'row', gap: space.s16 },
  divider: { height: StyleSheet.hairlineWidth },
});
