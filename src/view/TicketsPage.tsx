/*
 * Shows the saved tickets and adds new ones by scanning. A scan opens the scanner, waits for its
 * text and sorts it: an address goes straight to the web page, a ticket code goes to the server,
 * and a confirmed ticket is saved, listed and opened. The list also follows changes made elsewhere
 * through a watch on the saved tickets. As these steps wait on the visitor, the server or the
 * store, the mounted flag is checked before the tab, a toast or the navigation is touched.
 */
import { StackActions } from '@react-navigation/native';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiManager } from '../api/ApiManager';
import { WEBSITE_URL } from '../config/buildSettings';
import { useMountedRef } from '../hooks/useMountedRef';
import { debugLog } from '../log/debugLog';
import { errorText } from '../log/errorText';
import type { TicketConfirmation, TicketInfo } from '../model/TicketConfirmation';
import { openForResult } from '../navigation/routeResult';
import { useAppNavigation, type AppNavigation } from '../navigation/routeTable';
import { argbToCss } from '../rules/argbToCss';
import { scannedCode } from '../rules/scannedCode';
import { AppColor } from '../state/AppColor';
import {
  loadTickets,
  NO_SAVED_TICKETS,
  saveTicket,
  watchSavedTickets,
  type SaveOutcome,
  type SavedTickets,
} from '../state/savedTickets';
import { GREY_700, LINK_BLUE } from '../theme/palette';
import { showToast } from '../ui/toast/toast';

/**
 * The space is put in even when a name is missing, so a ticket with only the last name 'Rossi'
 * reads ' Rossi' and one with neither reads ' '.
 */
function labelOf(ticket: TicketInfo): string {
  return `${ticket.firstname ?? ''} ${ticket.lastname ?? ''}`;
}

/** A ticket without names shows a lone space; a screen reader says what it is instead. */
function spokenLabelOf(label: string): string {
  return label.trim() === '' ? 'Ticket without a name' : label;
}

/** Opens a route on top, even over one of the same name: two answers open two ticket pages. */
function openWebPage(navigation: AppNavigation, argument: TicketInfo | string): void {
  navigation.dispatch(StackActions.push('/webpage', { argument }));
}

/** The tab's list: loaded from the store, grown by the tickets that the server confirms. */
function useTicketList(navigation: AppNavigation, mountedRef: RefObject<boolean>) {
  // What the tab shows, kept beside the state for a save that cannot read the store.
  const saved = useRef<SavedTickets>(NO_SAVED_TICKETS);
  // Starts empty, so the title for no tickets shows until the first load ends.
  const [_tickets, setTickets] = useState<readonly TicketInfo[]>([]);

  // Ref and state change together here and nowhere else. The ref is up to date at once, while the
  // state waits for the next render, so a save that follows closely already sees the new list.
  const show = (next: SavedTickets) => {
    saved.current = next;
    setTickets(next.tickets);
  };

  useEffect(() => {
    const _loadTickets = async () => {
      const loaded = await loadTickets();
      // A null result leaves the list as it is, and a load that ends after the tab has closed
      // changes nothing.
      if (mountedRef.current && loaded !== null) show(loaded);
    };
    const load = () => {
      _loadTickets().catch((error: unknown) => {
        debugLog(`Saved tickets cannot be loaded: ${errorText(error)}`);
      });
    };
    load();
    // A ticket saved after an earlier visit of the tab, or in another browser tab, shows here too.
    return watchSavedTickets((list) => {
      // Without a list the change only says that something is different, so the store is read
      // again; otherwise the list given is shown directly.
      if (list === null) load();
      else show(list);
    });
  }, [mountedRef, navigation]);

  // Takes a code through check, save and page. It handles its own failures, so callers need not
  // wait for it or catch anything.
  const _verifyTicketInfo = async (code: string) => {
    let confirmation: TicketConfirmation;
    try {
      confirmation = await new ApiManager().verifyTicket(code);
    } catch (error) {
      // After the tab has gone the failure stays silent, so no toast appears over another screen.
      if (!mountedRef.current) return;
      debugLog(`Ticket check failed: ${errorText(error)}`);
      showToast('Failed to verify ticket data, please try again!');
      return;
    }
    const data = confirmation.data;
    // Both are needed: a success without ticket data counts as a refusal, since there would be
    // nothing to save or open.
    if (confirmation.status !== 'success' || data === null) {
      if (mountedRef.current) showToast('Error');
      return;
    }
    // The server has confirmed the ticket: it is saved even when the visitor has left the tab.
    let outcome: SaveOutcome;
    try {
      // The ref is read here, after the wait for the server, so a ticket added by another check in
      // the meantime is part of the list handed over.
      outcome = await saveTicket(data, saved.current);
    } catch (error) {
      debugLog(`Confirmed ticket not saved: ${errorText(error)}`);
      return;
    }
    // The save is done by now; only the row and the page depend on the tab still being there.
    if (!mountedRef.current) {
      debugLog('Confirmed ticket saved after the tickets tab was left; its page is not opened');
      return;
    }
    // The list is updated before the page covers it, so the new row is there when the visitor
    // comes back. For a ticket saved before, the page opens all the same.
    show(outcome.saved);
    openWebPage(navigation, data);
  };

  return { _tickets, _verifyTicketInfo };
}

/** The second tab: the tickets saved on the phone, the purchase link and the scan button. */
export function TicketsPage() {
  const navigation = useAppNavigation();
  const mountedRef = useMountedRef();
  const { _tickets, _verifyTicketInfo } = useTicketList(navigation, mountedRef);

  // The scanner gives undefined when left with back; that becomes '', which is neither an address
  // nor a ticket code, so nothing happens.
  const _scanTicket = async () => {
    const scanned =
      (await openForResult((resultKey) => navigation.navigate('/qrscan', { resultKey }))) ?? '';
    if (!mountedRef.current) return;
    const decision = scannedCode(scanned);
    if (decision.kind === 'address') openWebPage(navigation, decision.address);
    if (decision.kind === 'ticketCode') void _verifyTicketInfo(decision.code);
  };

  const _buildTicketItem = (index: number) => {
    const ticket = _tickets[index];
    return (
      <TicketRow ticket={ticket} index={index} onPress={() => openWebPage(navigation, ticket)} />
    );
  };

  // Read at each render and not fixed in the styles, because the colour is a value that can be set
  // while the app runs.
  const primary = argbToCss(AppColor.primary);

  return (
    <View style={styles.page} testID="tickets-page">
      {/* Below the home screen's title, the tab's headings are of the second level. */}
      <Text style={[styles.title, { color: primary }]} role="heading" aria-level={2}>
        {_tickets.length > 0 ? 'My Saved Tickets' : 'You have no tickets yet!'}
      </Text>
      <FlatList
        style={styles.list}
        data={_tickets}
        keyExtractor={(_ticket, index) => String(index)}
        renderItem={({ index }) => _buildTicketItem(index)}
      />
      <AddTicketFooter
        primary={primary}
        onPurchase={() => openWebPage(navigation, WEBSITE_URL)}
        onScan={() => void _scanTicket()}
      />
    </View>
  );
}

function TicketRow({
  ticket,
  index,
  onPress,
}: {
  ticket: TicketInfo;
  index: number;
  onPress: () => void;
}) {
  // One label serves both uses: it is shown as it is and spoken through `spokenLabelOf`, so the
  // two differ only when it is blank.
  const label = labelOf(ticket);
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={spokenLabelOf(label)}
      testID={`ticket-row-${index}`}
    >
      <Text
        style={styles.label}
        numberOfLines={2}
        ellipsizeMode="tail"
        testID={`ticket-label-${index}`}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** The bottom of the tab: where to buy a ticket, and the button that scans one. */
function AddTicketFooter({
  primary,
  onPurchase,
  onScan,
}: {
  primary: string;
  onPurchase: () => void;
  onScan: () => void;
}) {
  // The sentence is given as string expressions because JSX would drop the line break and the
  // space at the end of a line. The link is nested in the same text so that it flows on after 'at
  // '.
  return (
    <View style={styles.bottom}>
      <Text style={[styles.heading, { color: primary }]} role="heading" aria-level={2}>
        Add a new ticket
      </Text>
      <Text style={styles.purchase}>
        {'You can purchase tickets \n'}
        {'at '}
        <Text
          style={styles.link}
          onPress={onPurchase}
          accessibilityRole="link"
          accessibilityLabel={WEBSITE_URL}
          testID="purchase-link"
        >
          {WEBSITE_URL}
        </Text>
      </Text>
      <Pressable
        style={[styles.button, { backgroundColor: primary }]}
        onPress={onScan}
        accessibilityRole="button"
        accessibilityLabel="Scan Ticket"
        testID="scan-ticket-button"
      >
        <Text style={styles.buttonLabel}>Scan Ticket</Text>
      </Pressable>
    </View>
  );
}

/**
 * The list takes the height left between title and footer and scrolls within it, so the scan
 * button stays in view however many tickets there are.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  title: {
    fontSize: 24,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 24,
    marginBottom: 16,
    marginHorizontal: 16,
  },
  list: { flex: 1 },
  row: {
    marginHorizontal: 16,
    marginVertical: 6,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderWidth: 1,
    borderColor: 'rgb(224, 224, 224)',
    borderRadius: 8,
  },
  label: { fontSize: 16, fontWeight: '500', color: 'rgb(33, 33, 33)' },
  bottom: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16 },
  heading: { fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  purchase: { fontSize: 14, color: GREY_700, textAlign: 'center', marginBottom: 16 },
  link: { color: LINK_BLUE, textDecorationLine: 'underline' },
  button: {
    height: 52,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: 'white', fontSize: 20 },
});
