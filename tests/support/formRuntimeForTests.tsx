// For component tests of the form renderer: an app context without a session, the theme, and
// a probe row that reads the form state the renderer provides to its rows.
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef, useEffect, type ReactNode } from 'react';
import { useFormContext, type UseFormReturn } from 'react-hook-form';
import { AppContext, type AppContextValue } from '../../src/app/appContext';
import { DEFAULT_HOST_APP_CONTEXT, DEFAULT_HOST_APP_ENTRY } from '../../src/app/hostInjection';
import { compileIssueFormSchema } from '../../src/form-model/schema/schemaCompile';
import type { IssueListElement } from '../../src/form-model/types/issueTypes';
import type { IssueFormSchemaMode } from '../../src/form-model/types/runtimeFieldNode';
import { IssueDetailFormRuntime } from '../../src/form-runtime/IssueDetailFormRuntime';
import type {
  IssueDetailFormRuntimeHandle,
  IssueDetailFormRuntimeProps,
  RuntimeCustomFieldRenderArgs,
} from '../../src/form-runtime/issueDetailFormRuntimeTypes';
import { createTranslator, createWebViewUrlBuilder } from '../../src/i18n';
import { buildTestNavigationForm } from './navigationFormForTests';
import { ThemeWrapper } from './testThemeWrapper';

/** The id of the element whose row the probe replaces. */
export const PROBE_FIELD_ID = '__probe';

/**
 * The overrides are spread last and only one level deep: passing config replaces the whole object,
 * so a test that changes projectId must give the other members too.
 */
export function buildTestAppContext(overrides: Partial<AppContextValue> = {}): AppContextValue {
  return {
    hostAppContext: DEFAULT_HOST_APP_CONTEXT,
    hostAppEntry: DEFAULT_HOST_APP_ENTRY,
    hostUi: { manageStatusBarInHost: false },
    config: { baseUrl: 'http://127.0.0.1:9', projectId: 'p1', groupId: 'g1', teamId: 't1', pageLevel: 'project' },
    updateConfig: () => undefined,
    language: 'zh_hans',
    setLanguage: () => undefined,
    httpHeaderCode: 'zh_CN',
    session: null,
    currentUser: null,
    deviceId: 'dev',
    isBootstrapping: false,
    loginLoading: false,
    discoveryBaseUrl: 'http://127.0.0.1:9',
    refreshEnterpriseOptions: async () => [],
    login: async () => undefined,
    logout: async () => undefined,
    t: createTranslator('zh_hans'),
    buildLocalizedWebViewUrl: createWebViewUrlBuilder('zh_hans'),
    ...overrides,
  };
}

/** A text element as the server sends it. */
export function textElement(id: string, extra: Record<string, unknown> = {}): IssueListElement {
  return {
    id,
    name: id,
    type: 'text',
    value_type: 'text',
    perm: { visible: true, editable: true, writable: true },
    ...extra,
  } as IssueListElement;
}

/**
 * Sits in a row of the form, where the form context is available, and hands that context out while
 * drawing nothing.
 */
function Probe({ onForm }: { onForm: (form: UseFormReturn) => void }) {
  const form = useFormContext();
  // Reports after the commit, not while drawing. The callback stays the same for one rendered
  // form, so this runs again only when the form object changes.
  useEffect(() => onForm(form), [form, onForm]);
  return null;
}

export interface RenderedFormRuntime {
  /**
   * Null until the form has mounted, and null again after it is unmounted.
   */
  handle: { current: IssueDetailFormRuntimeHandle | null };
  /** The form-state store as the rows see it. */
  form(): UseFormReturn;
  /** Draws again with these props and, when given, an app context with these members. */
  rerender(props: Partial<IssueDetailFormRuntimeProps>, app?: Partial<AppContextValue>): void;
  unmount(): void;
}

/**
 * The schema is left out because it is compiled from the elements and the mode.
 */
export interface RenderFormRuntimeOptions extends Partial<Omit<IssueDetailFormRuntimeProps, 'schema'>> {
  elements: IssueListElement[];
  mode?: IssueFormSchemaMode;
  app?: Partial<AppContextValue>;
}

export function renderFormRuntime(options: RenderFormRuntimeOptions): RenderedFormRuntime {
  const { elements, mode = 'create', app, ...rest } = options;
  // The probe goes last, so the test's own elements keep their positions. None of them may use the
  // probe's id, or its row would be replaced as well.
  const schema = compileIssueFormSchema([...elements, textElement(PROBE_FIELD_ID)], mode);
  const handle = createRef<IssueDetailFormRuntimeHandle>();
  let form: UseFormReturn | null = null;
  const onForm = (next: UseFormReturn) => {
    form = next;
  };
  // Kept aside so that the wrapper below can pass other rows to the test's own renderer; without
  // one it returns undefined for them.
  const ownRender = rest.renderCustomField;
  const renderCustomField = (args: RuntimeCustomFieldRenderArgs): ReactNode | undefined =>
    args.node.id === PROBE_FIELD_ID ? <Probe onForm={onForm} /> : ownRender?.(args);
  let context = buildTestAppContext(app);
  // Order matters: the caller's props override the defaults, while the compiled schema and the
  // wrapped renderer come last so that nothing displaces the probe.
  let props: IssueDetailFormRuntimeProps = {
    values: {},
    baseUrl: 'http://127.0.0.1:9',
    selectedForm: buildTestNavigationForm('form1', 20),
    ...rest,
    schema,
    renderCustomField,
  };
  // Both the first drawing and later ones use this same tree shape, so React updates the mounted
  // form instead of building a new one.
  const tree = (current: IssueDetailFormRuntimeProps, currentContext: AppContextValue) => (
    <ThemeWrapper>
      <AppContext.Provider value={currentContext}>
        <IssueDetailFormRuntime ref={handle} {...current} />
      </AppContext.Provider>
    </ThemeWrapper>
  );
  const result = render(tree(props, context));
  return {
    handle,
    // Throws when no probe has reported yet. The last reported form is kept, so it can still be
    // read after unmounting.
    form: () => {
      if (!form) throw new Error('the probe row is not mounted');
      return form;
    },
    rerender(next, nextApp) {
      // Props add up over calls: a prop given in one rerender still holds in the next. A renderer
      // passed here is ignored in favour of the first one, and a new schema needs its own probe
      // element to keep that row.
      props = { ...props, ...next, schema: next.schema ?? props.schema, renderCustomField };
      // Unlike the props, the context is rebuilt from the initial members plus these, so members
      // from an earlier rerender are dropped. Without new members the same object is reused.
      if (nextApp) context = buildTestAppContext({ ...app, ...nextApp });
      result.rerender(tree(props, context));
    },
    unmount: () => result.unmount(),
  };
}

/** Presses where a row draws its value: its last text (the label before it is not pressable). */
export function pressRowValue(path: string): void {
  const row = screen.getByTestId(`field-row-${path}`);
  const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
  let last: Node | null = null;
  // The walker goes in document order, so the last text wins: a row reading 'Count' then '3' gets
  // its click on the parent of '3'.
  while (walker.nextNode()) last = walker.currentNode;
  if (!last?.parentElement) throw new Error(`row ${path} draws no text`);
  // The click bubbles, so a handler on any ancestor of the text receives it too.
  fireEvent.click(last.parentElement);
}
