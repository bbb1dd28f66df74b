// Gallery view "form-runtime": the form renderer over a definition's raw elements.
//   { elements: IssueListElement[], values?: {...}, mode?: "create" | "detail", showRequiredIndicator?: boolean,
//     auditRows?: boolean, formDefId?: string, formType?: number, token?: string }
// With auditRows, audit elements are drawn as the task page draws them in the user-task style:
// the audit field widget through the custom field hook, prepared before the renderer.
// With a token (of a user signed in at the stand-in) the pickers load the named form's options.
// The button "gallery-read-values" reports the renderer's current values as "values";
// "gallery-prepare-submit" reports what the handle's prepareForSubmit gives as "prepared" (or
// its failure's message as "prepareError").
import { useCallback, useMemo, useRef } from 'react';
import { Pressable, View } from 'react-native';
import { AppContext } from '../../appContext';
import { buildStandaloneAppContext } from '../standaloneAppContext';
import { buildIssueCreateDefaultValues, compileIssueFormSchema } from '../../../form-model/schema/schemaCompile';
import type { IssueListElement } from '../../../form-model/types/issueTypes';
import {
  IssueDetailFormRuntime,
  type IssueDetailFormRuntimeHandle,
} from '../../../form-runtime/IssueDetailFormRuntime';
import type { NavigationForm } from '../../../navigation/navigationTypes';
import { getIssueTaskAuditConfigs } from '../../../form-runtime/audit';
import {
  IssueTaskActionAuditField,
  type IssueTaskActionAuditFieldHandle,
} from '../../../form-runtime/audit/IssueTaskActionAuditField';
import type { RenderRuntimeCustomField } from '../../../form-runtime/issueDetailFormRuntimeTypes';
import { setNetDeviceIdReader } from '../../../net/netRuntime';
import { setRuntimeToken } from '../../../session/runtimeSession';

type GalleryData = Record<string, unknown>;

const GALLERY_FORM = {
  recordKey: 'gallery',
  scopeKey: 'gallery',
  projectId: '',
  groupId: '',
  teamId: '',
  lang: 'zh_CN',
  pageLevel: 'project',
  formDefId: 'gallery',
  formType: 20,
  formKind: 'process',
  issueListFormType: 'processform',
  name: 'gallery',
  url: '',
  applyType: 'mobile',
  supportNative: true,
  count: 0,
  payloadJson: null,
  updatedAt: 0,
} as NavigationForm;

/**
 * The inputs derived here are memoised on the data, so a redraw hands the renderer the same
 * schema, values and form objects.
 */
export function FormRuntimeGallery({
  data,
  record,
}: {
  data: GalleryData;
  record: (type: string, value: unknown) => void;
}) {
  // Null until the renderer has mounted; a read before that reports null as the values.
  const handle = useRef<IssueDetailFormRuntimeHandle>(null);
  const context = useMemo(() => buildStandaloneAppContext('zh_hans'), []);
  // The token and the device id reader are set while rendering, not in an effect. Effects of
  // children run before those of their parent, so a child that loads something on mounting would
  // otherwise ask before the token is there.
  const selectedForm = useMemo(() => {
    if (typeof data.token === 'string') {
      setRuntimeToken(data.token);
      setNetDeviceIdReader(async () => 'gallery-device');
    }
    // The form type counts only together with a formDefId, and anything but the number 10 becomes
    // 20: 10 stays 10, while 30 or the string "10" gives 20.
    return typeof data.formDefId === 'string'
      ? { ...GALLERY_FORM, formDefId: data.formDefId, formType: data.formType === 10 ? 10 : 20 }
      : GALLERY_FORM;
  }, [data]);
  // Memoised for the empty case too: a fresh [] on each drawing would compile the schema and build
  // the audit configs again every time.
  const elements = useMemo(() => (Array.isArray(data.elements) ? (data.elements as IssueListElement[]) : []), [data]);
  const schema = useMemo(
    () => compileIssueFormSchema(elements, data.mode === 'detail' ? 'detail' : 'create'),
    [elements, data.mode],
  );
  // Given values replace the defaults as a whole and are not merged with them: with { a: 1 } the
  // other fields get no default from here. Missing or null values fall back to the defaults built
  // from the elements.
  const values = useMemo(
    () =>
      data.values && typeof data.values === 'object'
        ? (data.values as Record<string, unknown>)
        : buildIssueCreateDefaultValues(elements),
    [data.values, elements],
  );
  const auditRows = data.auditRows === true;
  // Keyed by the element id as a string, because renderAuditField looks the config up by node.id.
  // If two elements had the same id, the later config would win.
  const auditConfigs = useMemo(
    () =>
      new Map(
        getIssueTaskAuditConfigs(elements, {
          allow: context.t('auditActionAllow'),
          deny: context.t('auditActionDeny'),
        }).map((config) => [String(config.element.id), config]),
      ),
    [elements, context],
  );
  // Handles of the audit fields now mounted, by field path. Kept in a ref, so a field that comes
  // or goes causes no redraw of the gallery.
  const auditHandles = useRef(new Map<string, IssueTaskActionAuditFieldHandle>());
  const renderAuditField = useCallback<RenderRuntimeCustomField>(
    ({ node, fieldPath, isEditable, isLast, onInputFocus }) => {
      // Not every node is an audit element; one without a config yields undefined, not an empty
      // element.
      const config = auditConfigs.get(node.id);
      if (!config) return undefined;
      return (
        <IssueTaskActionAuditField
          ref={(audit) => {
            // This callback is a new function on each drawing, so React calls the old one with
            // null and then the new one with the handle. The entry is removed and put back, and a
            // field that unmounts leaves nothing behind for prepare to call.
            if (audit) auditHandles.current.set(fieldPath, audit);
            else auditHandles.current.delete(fieldPath);
          }}
          config={config}
          selectedForm={GALLERY_FORM}
          fieldPath={fieldPath}
          isEditable={isEditable}
          isLast={isLast}
          onInputFocus={onInputFocus}
        />
      );
    },
    [auditConfigs],
  );
  // The audit fields prepare first and together, and the renderer only after all of them. If one
  // rejects, the renderer's prepareForSubmit is not called and the button reports that failure.
  // Without audit rows the map is empty and the first step passes at once.
  const prepare = async () => {
    await Promise.all([...auditHandles.current.values()].map((audit) => audit.prepareForSubmit()));
    return handle.current?.prepareForSubmit();
  };
  // The required indicator shows unless the data says false, while audit rows need an explicit
  // true. The two buttons lie side by side over the bottom right corner, nearly transparent, so
  // that they can be pressed without changing the form's layout.
  return (
    <AppContext.Provider value={context}>
      <View style={{ flex: 1 }}>
        <IssueDetailFormRuntime
          ref={handle}
          schema={schema}
          values={values}
          baseUrl={context.config.baseUrl}
          selectedForm={selectedForm}
          linkageElements={elements}
          showRequiredIndicator={data.showRequiredIndicator !== false}
          renderCustomField={auditRows ? renderAuditField : undefined}
        />
        <Pressable
          testID="gallery-read-values"
          onPress={() => record('values', handle.current?.getValues() ?? null)}
          style={{ position: 'absolute', right: 0, bottom: 0, width: 24, height: 24, opacity: 0.01 }}
        />
        <Pressable
          testID="gallery-prepare-submit"
          onPress={() => {
            prepare().then(
              (prepared) => record('prepared', prepared),
              (error: unknown) => record('prepareError', error instanceof Error ? error.message : String(error)),
            );
          }}
          style={{ position: 'absolute', right: 24, bottom: 0, width: 24, height: 24, opacity: 0.01 }}
        />
      </View>
    </AppContext.Provider>
  );
}
