import * as Application from 'expo-application';
import { useEffect, useState } from 'react';

/** The running build's version as the stores show it, and its build number. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/** The package information of the native build; absent where there is none (the browser build). */
export async function readPackageInfo(): Promise<PackageInfo | undefined> {
  const version = Application.nativeApplicationVersion;
  if (version === null || version === undefined) return undefined;
  return { version, buildNumber: Application.nativeBuildVersion ?? '' };
}

/** The package information once read; absent until then, or for good when it cannot be read. */
export function usePackageInfo(): PackageInfo | undefined {
  const [info, setInfo] = useState<PackageInfo | undefined>(undefined);
  useEffect(() => {
    let mounted = true;
    readPackageInfo()
      .then((read) => {
        if (mounted) setInfo(read);
      })
      // Without the information the version line keeps its placeholder.
      .catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, []);
  return info;
}
