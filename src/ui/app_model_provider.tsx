import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { ReactNode } from "react";
import type { AppModel } from "../model/app_model";

const AppModelContext = createContext<AppModel | null>(null);
const StartUpContext = createContext<Promise<unknown> | undefined>(undefined);

interface AppModelProviderProps {
  model: AppModel;
  /** Settles once what start-up reads is in the model (or it stopped waiting for it). */
  startUp?: Promise<unknown>;
  children?: ReactNode;
}

/** Offers the one AppModel to every screen below it and disposes it with the tree. */
export function AppModelProvider({ model, startUp, children }: AppModelProviderProps) {
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // StrictMode unmounts and remounts at once; only a teardown that stays torn down disposes.
    clearTimeout(pendingDispose.current);
    return () => {
      pendingDispose.current = setTimeout(() => {
        model.dispose();
      }, 0);
    };
  }, [model]);
  return (
    <AppModelContext value={model}>
      <StartUpContext value={startUp}>{children}</StartUpContext>
    </AppModelContext>
  );
}

/**
 * False until start-up has settled, then true in a render that yields to the browser: the
 * screen's first frame is drawn while what start-up read is being rendered.
 */
export function useStartUpSettled(): boolean {
  const startUp = useContext(StartUpContext);
  const [settled, setSettled] = useState(startUp === undefined);
  useEffect(() => {
    if (startUp === undefined) return;
    let live = true;
    void startUp.then(() => {
      if (!live) return;
      startTransition(() => {
        setSettled(true);
      });
    });
    return () => {
      live = false;
    };
  }, [startUp]);
  return settled;
}

function requireModel(model: AppModel | null): AppModel {
  if (model === null) throw new Error("useAppModel needs an AppModelProvider above it");
  return model;
}

/** The AppModel; the calling component renders again after every notification of the model. */
export function useAppModel(): AppModel {
  const model = requireModel(useContext(AppModelContext));
  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => {
        model.removeListener(onChange);
      };
    },
    [model],
  );
  useSyncExternalStore(
    subscribe,
    () => model.version,
    () => model.version,
  );
  return model;
}
