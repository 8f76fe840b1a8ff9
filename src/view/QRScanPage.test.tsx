/*
 * Opens the real scan screen above a small opener in a native stack and drives it with a fake
 * camera, checking what reaches the opener once the screen has closed. Each closing adds one entry
 * to the shared `results`, while the spy on `debugLog` records the lines written on the way.
 * Camera access has to be chosen before the scanner opens, and most steps are followed by a
 * settle, because permission, navigation and result all arrive asynchronously.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { cameraFake } from '../../test/mocks/expo-camera';
import * as debugLogModule from '../log/debugLog';
import { openForResult } from '../navigation/routeResult';
import type { RootStackParamList, ScreenProps } from '../navigation/routeTable';
import { QRScanPage } from './QRScanPage';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** What the opener got back, one entry per closed scan screen. */
let results: (string | undefined)[];

/**
 * Waits for a scan result as a real caller would. The promise settles when the scan screen goes,
 * so `results` receives the text of a code, or undefined when the visitor went back.
 */
function Opener({ navigation }: ScreenProps<'/home'>) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open scanner"
      testID="open-scanner"
      onPress={() => {
        void openForResult((resultKey) => navigation.navigate('/qrscan', { resultKey })).then(
          (result) => results.push(result),
        );
      }}
    >
      <Text>Opener</Text>
    </Pressable>
  );
}

/**
 * Returns as soon as the scan page is on screen, which can be before the permission answer; tests
 * therefore settle before they look for the camera.
 */
async function openScanner() {
  render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="/home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/home" component={Opener} />
        <Stack.Screen name="/qrscan" component={QRScanPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByTestId('open-scanner'));
  await screen.findByTestId('qr-scan-page');
}

/** Lets the permission hook and the navigation settle. */
async function settle() {
  // A zero timer fires only after the promise callbacks already queued, and `act` applies the
  // state updates they cause before the test reads the screen.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

let logSpy: jest.SpyInstance;

beforeEach(() => {
  // A new array for every test, so an exact comparison also proves that the opener heard back just
  // once.
  results = [];
  cameraFake.reset();
  logSpy = jest.spyOn(debugLogModule, 'debugLog').mockImplementation(() => undefined);
});

afterEach(() => {
  logSpy.mockRestore();
});

describe('QRScanPage', () => {
  it('shows the back camera with the torch off, scanning every code type, in its titled screen', async () => {
    await openScanner();
    await settle();

    expect(screen.getByText('Scansiona un biglietto')).toBeOnTheScreen();
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
    const [camera, ...others] = cameraFake.cameras();
    expect(others).toHaveLength(0);
    expect(camera.facing).toBe('back');
    expect(camera.enableTorch).toBe(false);
    // `sort` reorders in place, so the camera's list is copied first. With both sides sorted the
    // order of the types does not matter, but a missing or extra one fails.
    expect([...(camera.barcodeScannerSettings?.barcodeTypes ?? [])].sort()).toEqual(
      [
        'aztec',
        'codabar',
        'code128',
        'code39',
        'code93',
        'datamatrix',
        'ean13',
        'ean8',
        'itf14',
        'pdf417',
        'qr',
        'upc_a',
        'upc_e',
      ].sort(),
    );
  });

  // The last row tells two endings apart: a code without text gives '', whereas leaving with the
  // back arrow gives undefined.
  it.each([
    ['a ticket code', 'QDR-2024-0001', 'QDR-2024-0001'],
    ['a web address, unchanged', 'https://example.org/a?b=c#d', 'https://example.org/a?b=c#d'],
    ['a code without text, as the empty text', undefined, ''],
  ])('gives back %s and closes', async (_case, shown, expected) => {
    await openScanner();
    await settle();

    await act(async () => {
      cameraFake.show(shown);
    });
    await settle();

    expect(results).toEqual([expected]);
    expect(screen.queryByTestId('qr-scan-page')).toBeNull();
    expect(screen.getByTestId('open-scanner')).toBeOnTheScreen();
  });

  it('takes only the first of a code held in front of the camera', async () => {
    await openScanner();
    await settle();

    // The camera reports again before the screen has redrawn.
    await act(async () => {
      // All three reports fall into one `act`, before the scanner can be unmounted, so only the
      // page's `codeTaken` ref can turn the second and third away.
      cameraFake.show('FIRST');
      cameraFake.show('FIRST');
      cameraFake.show('SECOND');
    });
    await settle();
    // Once the code was taken nobody listens any more.
    expect(cameraFake.show('LATE')).toBe(0);
    // Gives a wrongly accepted late code the time to reach `results` before the comparison below.
    await settle();

    expect(results).toEqual(['FIRST']);
    expect(logSpy.mock.calls).toEqual([['Biglietto trovato ']]);
    expect(screen.getByTestId('open-scanner')).toBeOnTheScreen();
  });

  it('writes the found line without the code in it', async () => {
    await openScanner();
    await settle();
    await act(async () => {
      cameraFake.show('SECRET-CODE-42');
    });
    // The exact comparison fixes the whole line; the second check states the actual rule, that the
    // scanned text must stay out of the log even if the wording changes.
    const lines = logSpy.mock.calls.map(([line]) => line as string);
    expect(lines).toEqual(['Biglietto trovato ']);
    expect(lines.join('\n')).not.toContain('SECRET-CODE-42');
  });

  it('closes without a result on the back arrow', async () => {
    await openScanner();
    await settle();

    fireEvent.press(screen.getByTestId('back-button'));
    await settle();

    // No result was set before the screen closed, so the unmount clean-up alone ends the opener's
    // wait, with undefined.
    expect(results).toEqual([undefined]);
    expect(cameraFake.cameras()).toHaveLength(0);
    expect(logSpy).not.toHaveBeenCalled();
  });

  describe('camera access', () => {
    it('asks once while the visitor has not decided, then shows the camera', async () => {
      // Must come before the scanner opens, since the permission state is looked at when the
      // screen mounts.
      cameraFake.decide('undetermined');
      await openScanner();
      await settle();

      expect(cameraFake.requests).toBe(1);
      expect(cameraFake.cameras()).toHaveLength(1);
    });

    it.each([
      ['refused for ever', 'denied', false],
      ['refused', 'denied', true],
    ] as const)('%s: does not ask, and the scanner stays black', async (_case, status, again) => {
      cameraFake.decide(status, again);
      await openScanner();
      await settle();

      // Zero requests in both rows: once the answer is a refusal the page does not ask by itself,
      // even where asking again would be allowed.
      expect(cameraFake.requests).toBe(0);
      expect(cameraFake.cameras()).toHaveLength(0);
      expect(screen.getByTestId('qr-scanner')).toHaveStyle({ backgroundColor: 'black' });
    });

    it('a refused request leaves the scanner black; back still closes without a result', async () => {
      cameraFake.decide('undetermined');
      cameraFake.answerRequests('denied', false);
      await openScanner();
      await settle();

      // One request, not more: the refusal it brings back must not set off another.
      expect(cameraFake.requests).toBe(1);
      expect(cameraFake.cameras()).toHaveLength(0);
      fireEvent.press(screen.getByTestId('back-button'));
      await settle();
      expect(results).toEqual([undefined]);
    });
  });
});
