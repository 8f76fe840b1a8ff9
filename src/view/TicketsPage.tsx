import { StackActions } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiManager } from '../api/ApiManager';
import { TicketInfo, type TicketConfirmation } from '../model/TicketConfirmation';
import { hasScheme } from '../platform/webView';
import { WEBSITE_URL } from '../config/buildSettings';
import { AppColor } from '../state/AppColor';
import { GREY_700, LINK_BLUE } from '../ui/palette';
import { argbToCss } from '../rules/argbToCss';
import { debugLog } from '../log/debugLog';
import { errorText } from '../log/errorText';
import { openForResult } from '../navigation/routeResult';
import { useAppNavigation, type AppNavigation } from '../navigation/routeTable';
import { useMountedRef } from '../hooks/useMountedRef';
import { SharedPref } from '../platform/store/SharedPref';
import { showToast } from '../ui/toast';

const TICKETS_KEY = 'key_tickets_data';
// An unreadable saved list is kept here before the first new ticket overwrites it.
const UNREADABLE_TICKETS_KEY = 'key_tickets_data_unreadable';

/** RFC 3986's absolute URI: a scheme and a colon, and no fragment. */
function isAbsoluteUri(text: string): boolean {
  return hasScheme(text) && !text.includes('#');
}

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

/** The second tab: the tickets saved on the phone, the purchase link and the scan button. */
export function TicketsPage() {
  const navigation = useAppNavigation();
  // The ref is the list the tab works on, so two answers that arrive close together both see the
  // other's ticket; the state only redraws.
  const ticketsRef = useRef<TicketInfo[]>([]);
  const [_tickets, setTickets] = useState<readonly TicketInfo[]>([]);
  const mountedRef = useMountedRef();
  // The latest load of the saved list; an answer waits for it, so it never appends to a list that
  // the load is about to replace (which would drop the saved tickets from the next write).
  const loading = useRef<Promise<void>>(Promise.resolve());
  // The saved text that could not be read, until it has been kept under its own key.
  const unreadable = useRef<string | null>(null);

  const showTickets = (tickets: TicketInfo[]) => {
    ticketsRef.current = tickets;
    setTickets([...tickets]);
  };

  useEffect(() => {
    const _loadTickets = async () => {
      const value = await SharedPref.instance.getValue(TICKETS_KEY);
      if (!mountedRef.current || value === null || value === '') return;
      try {
        showTickets(TicketInfo.decode(value));
        unreadable.current = null;
      } catch (error) {
        debugLog(`Saved tickets cannot be read: ${errorText(error)}`);
        unreadable.current = value;
        showTickets([]);
      }
    };
    loading.current = _loadTickets().catch((error: unknown) => {
      debugLog(`Saved tickets cannot be loaded: ${errorText(error)}`);
    });
  }, [mountedRef, navigation]);

  const save = (tickets: TicketInfo[]) => {
    const store = SharedPref.instance;
    const keep = unreadable.current;
    if (keep !== null) {
      unreadable.current = null;
      debugLog(`Unreadable saved tickets kept under ${UNREADABLE_TICKETS_KEY}`);
      void store.saveStringValue(UNREADABLE_TICKETS_KEY, keep).catch((error: unknown) => {
        debugLog(`Unreadable saved tickets not kept: ${errorText(error)}`);
      });
    }
    void store.saveStringValue(TICKETS_KEY, TicketInfo.encode(tickets)).catch((error: unknown) => {
      debugLog(`Saved tickets not written: ${errorText(error)}`);
    });
  };

  const _verifyTicketInfo = async (code: string) => {
    let confirmation: TicketConfirmation;
    try {
      confirmation = await new ApiManager().verifyTicket(code);
    } catch (error) {
      if (!mountedRef.current) return;
      debugLog(`Ticket check failed: ${errorText(error)}`);
      showToast('Failed to verify ticket data, please try again!');
      return;
    }
    if (!mountedRef.current) return;
    const data = confirmation.data;
    if (confirmation.status !== 'success' || data === null) {
      showToast('Error');
      return;
    }
    await loading.current;
    if (!mountedRef.current) return;
    // Test, append and write in one step: nothing can come in between.
    if (!ticketsRef.current.some((ticket) => ticket.id === data.id)) {
      const tickets = [...ticketsRef.current, data];
      showTickets(tickets);
      save(tickets);
    }
    openWebPage(navigation, data);
  };

  const _scanTicket = async () => {
    const scanned =
      (await openForResult((resultKey) => navigation.navigate('/qrscan', { resultKey }))) ?? '';
    if (!mountedRef.current || scanned === '') return;
    if (isAbsoluteUri(scanned)) {
      openWebPage(navigation, scanned);
    } else {
      void _verifyTicketInfo(scanned);
    }
  };

  const _buildTicketItem = (index: number) => {
    const ticket = _tickets[index];
    const label = labelOf(ticket);
    return (
      <Pressable
        style={styles.row}
        onPress={() => openWebPage(navigation, ticket)}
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
  };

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
      <View style={styles.bottom}>
        <Text style={[styles.heading, { color: primary }]} role="heading" aria-level={2}>
          Add a new ticket
        </Text>
        <Text style={styles.purchase}>
          {'You can purchase tickets \n'}
          {'at '}
          <Text
            style={styles.link}
            onPress={() => openWebPage(navigation, WEBSITE_URL)}
            accessibilityRole="link"
            accessibilityLabel={WEBSITE_URL}
            testID="purchase-link"
          >
            {WEBSITE_URL}
          </Text>
        </Text>
        <Pressable
          style={[styles.button, { backgroundColor: primary }]}
          onPress={() => void _scanTicket()}
          accessibilityRole="button"
          accessibilityLabel="Scan Ticket"
          testID="scan-ticket-button"
        >
          <Text style={styles.buttonLabel}>Scan Ticket</Text>
        </Pressable>
      </View>
    </View>
  );
}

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
