import { useEffect, useMemo, useState } from 'react';

import { useDeviceScope } from '@/screens/detail/frame/useDeviceScope';
import { useHeld } from '@/session/held';
import type { ErrorMap } from '@/session/judge';

import {
  initialPickupInfo,
  loadInfo,
  type DisposalEntry,
  type PickupContext,
  type PickupInfo,
} from './pickupOperations';

/**
 * The detail screen's pickup state and the context its operations run in; loaded once
 * per opening, since the screen's device does not change while it is shown.
 */
export function usePickupState(deviceId: string) {
  const scope = useDeviceScope(deviceId);
  const [busy, setBusy] = useState(false);
  const [info, infoRef, setInfo] = useHeld<PickupInfo>(initialPickupInfo(deviceId));
  const [entries, , setEntriesHeld] = useHeld<DisposalEntry[]>([]);
  const [pointId, pointIdRef, setPointId] = useHeld<unknown>(null);
  const [quantity, quantityRef, setQuantity] = useHeld<string | null>(null);
  const [finishOpen, setFinishOpen] = useState(false);
  const [finishErrors, setFinishErrors] = useState<ErrorMap | null>(null);

  const ctx = useMemo<PickupContext>(
    () => ({
      ...scope,
      setBusy,
      info: () => infoRef.current,
      setInfo,
      setEntries: (next) => {
        setEntriesHeld(next);
        // A point that is no longer offered would be sent while the list shows none.
        if (pointIdRef.current !== null && !next.some((e) => e.key === pointIdRef.current)) {
          setPointId(null);
        }
      },
      pickupPointId: () => pointIdRef.current,
      quantity: () => quantityRef.current,
      setFinishErrors,
      setFinishOpen,
    }),
    [scope, infoRef, setInfo, setEntriesHeld, pointIdRef, setPointId, quantityRef],
  );

  useEffect(() => {
    void loadInfo(ctx);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    ctx,
    busy,
    info,
    entries,
    pointId,
    setPointId,
    quantity,
    setQuantity,
    finishOpen,
    setFinishOpen,
    finishErrors,
  };
}

export type PickupState = ReturnType<typeof usePickupState>;
