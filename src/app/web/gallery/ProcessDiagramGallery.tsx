// Gallery view "process-diagram": the flow chart of a diagram payload, for the bench.
//   { xml: string, tasks?: [{ node, status }], showAfterMs?: number }
// The drawing is shown `showAfterMs` after the page started (0 by default), in a task of its own.
// Reports "shown" with the performance.now() of that moment, "drawn" with the time from it to the
// frame after the drawing mounted, and 4 s later "parseStart" and "parsed" with the time one more
// parse of the text takes.
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { AppContext } from '../../appContext';
import { AppLanguage } from '../../../i18n';
import { buildStandaloneAppContext } from '../standaloneAppContext';
import { ProcessDiagramView } from '../../../issue-detail/diagram/ProcessDiagramView';
import { parseProcessDiagram } from '../../../issue-detail/diagram/parseProcessDiagram';

type GalleryData = Record<string, unknown>;

const PARSE_TIMING_DELAY_MS = 4000;

export function ProcessDiagramGallery({
  data,
  record,
}: {
  data: GalleryData;
  record: (type: string, value?: unknown) => void;
}) {
  const [shownAt, setShownAt] = useState<number | null>(null);
  const context = useMemo(() => buildStandaloneAppContext(AppLanguage.zhHans), []);
  const xml = typeof data.xml === 'string' ? data.xml : '';
  const payload = useMemo(
    () => ({ definition: { diagram: xml }, data: { tasks: data.tasks ?? [] } }),
    [xml, data.tasks],
  );
  const delay = typeof data.showAfterMs === 'number' ? data.showAfterMs : 0;

  useEffect(() => {
    const timer = setTimeout(() => {
      const now = performance.now();
      record('shown', now);
      setShownAt(now);
    }, delay);
    return () => clearTimeout(timer);
  }, [delay, record]);

  useEffect(() => {
    if (shownAt === null) return;
    requestAnimationFrame(() => record('drawn', performance.now() - shownAt));
    // Timed well after the drawing, so that its task is not one of the drawing's.
    const timer = setTimeout(() => {
      const start = performance.now();
      record('parseStart', start);
      parseProcessDiagram(xml);
      record('parsed', performance.now() - start);
    }, PARSE_TIMING_DELAY_MS);
    return () => clearTimeout(timer);
  }, [shownAt, xml, record]);

  return (
    <AppContext.Provider value={context}>
      <View style={{ flex: 1 }}>{shownAt === null ? null : <ProcessDiagramView data={payload} />}</View>
    </AppContext.Provider>
  );
}
