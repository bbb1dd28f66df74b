// Entry of the form renderer's bench page (built only for `npm run bench`). It follows the peer
// harness's page contract: read `n`, build the form before t0, set t0, mount, report once every row is mounted.

import { AppRegistry } from 'react-native';
import { AppContext } from '../../../../src/app/appContext';
import { buildStandaloneAppContext } from '../../../../src/app/web/standaloneAppContext';
import { compileIssueCreateSchema } from '../../../../src/form-model/schema/schemaCompile';
import { BenchFormPage, type BenchProbe } from '../../../form-runtime/bench/BenchFormPage';
import { buildBenchFormDefinition, type BenchFieldsFile } from '../../../form-runtime/bench/benchFormDefinition';

interface BenchWindow {
  __benchT0?: number;
  __benchMounted?: (probe: BenchProbe) => void;
}

async function start(): Promise<void> {
  const n = Number(new URLSearchParams(window.location.search).get('n') ?? 100);
  const file = (await (await fetch(`./forms/fields-${n}.json`)).json()) as BenchFieldsFile;
  const definition = buildBenchFormDefinition(file);
  // our pages compile the definition when it arrives, before the renderer mounts
  const schema = compileIssueCreateSchema(definition.elements);
  const probe = { testId: `field-row-${definition.probeFieldPath}` };
  const benchWindow = window as unknown as BenchWindow;
  const onMounted = (reported: BenchProbe) => benchWindow.__benchMounted?.(reported);
  const context = buildStandaloneAppContext('en');
  AppRegistry.registerComponent('FormRendererBench', () => () => (
    <AppContext.Provider value={context}>
      <BenchFormPage
        schema={schema}
        values={definition.values}
        baseUrl={window.location.origin}
        probe={probe}
        onMounted={onMounted}
      />
    </AppContext.Provider>
  ));
  benchWindow.__benchT0 = performance.now();
  AppRegistry.runApplication('FormRendererBench', { rootTag: document.getElementById('root') });
}

void start();
