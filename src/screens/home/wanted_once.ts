import { useState } from "react";

/** True from the first render in which `value` is true on: a part mounted when first wanted. */
export function useWantedOnce(value: boolean): boolean {
  const [wanted, setWanted] = useState(value);
  if (value && !wanted) setWanted(true);
  return wanted || value;
}
