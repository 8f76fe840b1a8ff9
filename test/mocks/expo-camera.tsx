// Fake of expo-camera: a camera view that tests "show" codes to, and a permission hook whose answer
// tests choose.
import type { BarcodeScanningResult, CameraViewProps, PermissionResponse } from 'expo-camera';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

type Decision = 'granted' | 'denied' | 'undetermined';

function response(status: Decision, canAskAgain = true): PermissionResponse {
  return {
    status: status as PermissionResponse['status'],
    granted: status === 'granted',
    canAskAgain,
    expires: 'never',
  };
}

interface MountedCamera {
  props: CameraViewProps;
}

const mounted = new Set<MountedCamera>();

/** What the fake camera does; tests set it up and read it back. */
export const cameraFake = {
  /** The permission the hook reports first. */
  permission: response('granted'),
  /** The answer a permission request gets. */
  answer: response('granted'),
  /** How many times the screen asked for access. */
  requests: 0,

  /** Sets the permission state as the visitor left it; "never ask" sets canAskAgain to false. */
  decide(status: Decision, canAskAgain = true): void {
    this.permission = response(status, canAskAgain);
  },

  /** Sets what the visitor answers when the screen asks for access. */
  answerRequests(status: Decision, canAskAgain = true): void {
    this.answer = response(status, canAskAgain);
  },

  /** The props of every camera view on screen now. */
  cameras(): CameraViewProps[] {
    return [...mounted].map((camera) => camera.props);
  },

  /**
   * Holds a code in front of every live camera, once, the way the scanner reports it. Gives back how
   * many views were listening.
   */
  show(data: string | undefined, type = 'qr'): number {
    let listening = 0;
    for (const camera of [...mounted]) {
      const handler = camera.props.onBarcodeScanned;
      if (!handler) continue;
      listening += 1;
      const result = {
        type,
        data,
        cornerPoints: [],
        bounds: { origin: { x: 0, y: 0 }, size: { width: 0, height: 0 } },
      };
      handler(result as BarcodeScanningResult);
    }
    return listening;
  },

  reset(): void {
    this.permission = response('granted');
    this.answer = response('granted');
    this.requests = 0;
    mounted.clear();
  },
};

export function CameraView(props: CameraViewProps) {
  const cameraRef = useRef<MountedCamera>({ props });
  useLayoutEffect(() => {
    cameraRef.current.props = props;
  });
  useLayoutEffect(() => {
    const camera = cameraRef.current;
    mounted.add(camera);
    return () => {
      mounted.delete(camera);
    };
  }, []);
  return <View testID="camera-view" style={props.style} />;
}

export function useCameraPermissions(): [
  PermissionResponse | null,
  () => Promise<PermissionResponse>,
  () => Promise<PermissionResponse>,
] {
  const [permission, setPermission] = useState<PermissionResponse | null>(null);
  useEffect(() => {
    let live = true;
    void Promise.resolve(cameraFake.permission).then((value) => {
      if (live) setPermission(value);
    });
    return () => {
      live = false;
    };
  }, []);
  const request = useCallback(async () => {
    cameraFake.requests += 1;
    cameraFake.permission = cameraFake.answer;
    setPermission(cameraFake.answer);
    return cameraFake.answer;
  }, []);
  const get = useCallback(async () => cameraFake.permission, []);
  return [permission, request, get];
}
