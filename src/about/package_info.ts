import { useEffect, useState } from 'react';

import { readPackageInfo, type PackageInfo } from '@/support/read_package_info';

export type { PackageInfo } from '@/support/read_package_info';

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
