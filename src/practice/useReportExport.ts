// One export per screen at a time: a tap while one runs does nothing.
import { useCallback, useRef, useState } from 'react';

import { exportReport } from './reportExport';
import type { ReportInput } from './reports';

export interface ReportExport {
  /** True while an export runs: the export controls show a spinner and are disabled. */
  exporting: boolean;
  /** Starts an export unless one is running; `build` gets the signed-in user's e-mail. */
  startExport: (build: (userEmail: string) => ReportInput, dialogTitle: string) => void;
}

export function useReportExport(): ReportExport {
  const running = useRef(false);
  const [exporting, setExporting] = useState(false);
  const startExport = useCallback(
    (build: (userEmail: string) => ReportInput, dialogTitle: string) => {
      if (running.current) return;
      running.current = true;
      setExporting(true);
      void exportReport(build, dialogTitle).finally(() => {
        running.current = false;
        setExporting(false);
      });
    },
    [],
  );
  return { exporting, startExport };
}
