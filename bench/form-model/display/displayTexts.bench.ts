// How many title requests, and how long, the display texts of 200 listed issues of the demo
// process form take against the stand-in: all at once, and page by page as the list loads them.
import { getIssueForms } from '../../../dev-server/issueForms';
import { startDisplayTextsServer } from '../../../tests/support/displayTextsTestServer';
import {
  IssueListDisplayController,
  selectResolvableElements,
} from '../../../src/form-model/display/issueListDisplayController';
import type { IssueListElement, IssueListItem } from '../../../src/form-model/types/issueTypes';
import type { IssueFieldDisplayTexts } from '../../../src/form-model/display/fieldDisplayKeys';

const LISTED = 200;
/**
 * Must divide LISTED evenly, because the number of pages is LISTED / PAGE: 200 / 10 gives 20.
 */
const PAGE = 10;

export async function bench(): Promise<{ name: string; value: number; unit: string }[]> {
  const quiet = { info: console.info, log: console.log, error: console.error };
  console.info = () => {};
  console.log = () => {};
  const srv = await startDisplayTextsServer();
  try {
    const form = getIssueForms(srv.server.getState()).get('zl_zhenggai');
    if (!form) throw new Error('the demo process form is missing');
    const elements = selectResolvableElements(form.definition.form.elements as unknown as IssueListElement[]);
    const source = form.issues as unknown as IssueListItem[];
    // Repeats the demo issues until 200 are listed and gives each repeat its own id suffix. With
    // 30 source issues, i = 65 takes issue 5 with the suffix "-2". Without the suffix the repeats
    // would share ids and count as the same issue.
    const issues: IssueListItem[] = Array.from({ length: LISTED }, (_, i) => {
      const issue = source[i % source.length];
      return { ...issue, form_id: `${issue.form_id}-${Math.floor(i / source.length)}` };
    });

    // Feeds the pages in order to a new controller, so no run profits from texts held by an
    // earlier one. Each page is awaited before the next starts.
    const run = async (pages: IssueListItem[][]) => {
      let published: IssueFieldDisplayTexts = {};
      const controller = new IssueListDisplayController((texts) => (published = texts));
      // The server's request list keeps growing across runs, so a run counts by difference.
      const before = srv.titleRequests().length;
      const started = performance.now();
      for (const records of pages) {
        controller.reassign('zl_zhenggai', records, elements);
        await controller.resolve({ appConfig: srv.config, formDefId: 'zl_zhenggai', records, elements });
      }
      const ms = performance.now() - started;
      // Counts the texts in the last published result: two issues with 3 and 2 fields make 5.
      const texts = Object.values(published).reduce((n, fields) => n + Object.keys(fields).length, 0);
      // Without texts, few requests and a short time would look like a good result.
      if (texts === 0) throw new Error('no display text was resolved');
      // the same records once more: everything must come from the holder's cache
      const afterFirst = srv.titleRequests().length;
      const last = pages[pages.length - 1];
      // The copied array has a new identity but the same records, so the answer cannot rest on the
      // array being the same object.
      await controller.resolve({ appConfig: srv.config, formDefId: 'zl_zhenggai', records: [...last], elements });
      return { ms, requests: afterFirst - before, again: srv.titleRequests().length - afterFirst, texts };
    };

    await run([issues.slice(0, PAGE)]); // warm-up
    const once = await run([issues]);
    // Pages are cumulative, as in a list that grows: the first holds issues 0 to 9, the second 0
    // to 19, the last all 200. Records of earlier pages are therefore passed in again each time.
    const paged = await run(Array.from({ length: LISTED / PAGE }, (_, p) => issues.slice(0, (p + 1) * PAGE)));
    // Because of this check, the last figure below is 0 whenever the bench reports at all.
    if (once.again !== 0 || paged.again !== 0) throw new Error('a refresh with the same codes asked the server again');
    return [
      { name: `title requests for ${LISTED} listed issues at once`, value: once.requests, unit: 'requests' },
      { name: `time to resolve the texts of ${LISTED} listed issues at once`, value: once.ms, unit: 'ms' },
      { name: `display texts resolved for ${LISTED} listed issues`, value: once.texts, unit: 'texts' },
      {
        name: `title requests for ${LISTED} listed issues loaded ${PAGE} at a time`,
        value: paged.requests,
        unit: 'requests',
      },
      {
        name: `time to resolve the texts of ${LISTED} listed issues loaded ${PAGE} at a time`,
        value: paged.ms,
        unit: 'ms',
      },
      { name: 'title requests of a refresh with the same codes', value: once.again + paged.again, unit: 'requests' },
    ];
  } finally {
    console.info = quiet.info;
    console.log = quiet.log;
    console.error = quiet.error;
    await srv.close();
  }
}
