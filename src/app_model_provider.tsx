import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import type { ReactNode } from "react";
import type { AppModel } from "./model/app_model";

const AppModelContext = createContext<AppModel | null>(null);

interface AppModelProviderProps {
  model: AppModel;
  children?: ReactNode;
}

/** Offers the one AppModel to every screen below it and disposes it with the tree. */
export function AppModelProvider({ model, children }: AppModelProviderProps) {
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
  return <AppModelContext value={model}>{children}</AppModelContext>;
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
