/** The user's own public lists: made, renamed, described, deleted here, and opened in their editor. */
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import type { ScreenProps } from '@/navigation/routes';
import { TopBar } from '@/catalogue/TopBar';
import { useTheme } from '@/ui/theme';
import { Text } from '@/ui/Text';
import { Icon } from '@/ui/Icon';
import { fonts, fontSize, radius, space } from '@/ui/scales';
import { FIELD_TEXT } from '@/ui/textField';
import { navigateTo } from '@/ui/currentRoute';
import { webDirProps } from '@/platform/direction';
import { showToast } from '@/platform/toast';
import { callRoute } from '@/core/siteApi';
import { useSession } from '@/core/useSession';
import { belowPublicMinimum, deleteList, DESCRIPTION_MAX, loadOwnLists, saveList, TITLE_MAX, type UserList } from './ownLists';
import { CenterSpinner, EmptyView, errorColor } from './ListParts';

/**
 * Shared by loadOwnLists, saveList and deleteList, which reach the server and show messages
 * through it. Living outside the component, it need not be listed among the dependencies of load.
 */
const deps = { callRoute, toast: (m: string) => showToast(m) };

/**
 * The state of the sheet. A list is present only in edit mode, so the type itself stops a create
 * from carrying an old list along.
 */
type Editor = { mode: 'closed' } | { mode: 'create' } | { mode: 'edit'; list: UserList };

/**
 * Ties three flows to one lists state: load fills it on focus, handleSave either loads it again or
 * leaves for the list's editor, and handleDelete takes out one row locally. The sheet's form has
 * its own state and touches lists only through a save.
 */
export default function PublicListsScreen({ navigation }: ScreenProps<'PublicLists'>) {
  const { colors } = useTheme();
  const { userToken } = useSession();
  // Reduced to a boolean so that load depends on being signed in or not; one token replaced by
  // another does not by itself cause a new load.
  const hasToken = typeof userToken === 'string' && userToken !== '';
  const [lists, setLists] = useState<UserList[]>([]);
  // Starts true so the first render shows the spinner. With false, a signed-in user would see the
  // empty notice before the focus effect has started the request.
  const [loading, setLoading] = useState(true);
  const [editor, setEditor] = useState<Editor>({ mode: 'closed' });
  // The form text is kept apart from the editor mode, because typing changes it on each keystroke.
  // It survives closing, so both open functions must set it anew.
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [saving, setSaving] = useState(false);

  // Gets a new identity when hasToken changes. The focus effect below then runs again, so signing
  // in while the screen has focus loads the lists without a second visit.
  const load = useCallback(async () => {
    // Without a token no request is sent, but the loading flag still has to fall, since it began
    // as true.
    if (!hasToken) {
      setLoading(false);
      return;
    }
    setLoading(true);
    try {
      const got = await loadOwnLists(deps);
      // An empty array is truthy and does replace the rows. Only a missing result is skipped,
      // which leaves the rows already on screen as they were.
      if (got) setLists(got);
    } finally {
      // In finally, so the spinner also ends when loadOwnLists throws.
      setLoading(false);
    }
  }, [hasToken]);

  // Runs on each focus and not just on mount: titles added or removed in ListDetail change a row's
  // count, and coming back must show it. The inner useCallback is required, because a fresh
  // function on each render would start load again, whose state changes render again, without end.
  useFocusEffect(
    useCallback(() => {
      // Wrapped in a block with void because the effect may return only a cleanup function or
      // nothing, and load returns a promise.
      void load();
    }, [load]),
  );

  // Clears the fields first; otherwise the text of the last edit or of a cancelled create would
  // appear in the new form.
  const openCreate = () => {
    setTitle('');
    setDescription('');
    setEditor({ mode: 'create' });
  };
  // Copies the list's present values into the form. Typing changes the copies only, so cancelling
  // leaves the row untouched.
  const openEdit = (list: UserList) => {
    setTitle(list.title);
    setDescription(list.description);
    setEditor({ mode: 'edit', list });
  };
  // Shared by the cancel button, the backdrop, the system back request and a finished save. It
  // changes the mode only and does not stop a save that is already running.
  const close = () => setEditor({ mode: 'closed' });

  // Sends the form through saveList and acts on the outcome: a result other than saved keeps the
  // sheet open with its text, and a saved one closes it and then reloads or navigates.
  const handleSave = async () => {
    if (saving) return;
    // Null tells saveList that this is a new list; in edit mode it gets the list being changed,
    // next to the new title and description.
    const editing = editor.mode === 'edit' ? editor.list : null;
    setSaving(true);
    try {
      const out = await saveList(deps, { title, description }, editing);
      // Returning here still passes through finally, so the save button works again for another
      // try.
      if (out.kind !== 'saved') return;
      close();
      // The two ways on from a save: reload stays here and fetches the rows again, otherwise
      // out.open holds the params for ListDetail. No reload is needed in the second case, as the
      // focus effect does it on the way back.
      if (out.reload) void load();
      else navigation.navigate('ListDetail', out.open);
    } finally {
      setSaving(false);
    }
  };

  const handleDelete = async (list: UserList) => {
    // The row goes only after deleteList answers truthy, so a refused delete leaves it in place.
    // The updater filters the list as it stands then, not as it was at the press, so a load that
    // finished meanwhile is kept. Ids are compared as strings, which makes 7 and '7' the same
    // list.
    if (await deleteList(deps, list)) setLists((ls) => ls.filter((l) => String(l.id) !== String(list.id)));
  };

  const err = errorColor(colors);

  // Must stay below all the hooks: signing in or out switches this branch between renders, and
  // React needs the same hooks in the same order each time.
  if (!hasToken) {
    return (
      <View style={[styles.root, { backgroundColor: colors.background }]} testID="screen-PublicLists" {...webDirProps}>
        <TopBar />
        <EmptyView
          testID="own-lists-signed-out"
          icon="list-outline"
          heading="برای مشاهده لیست‌ها وارد شوید"
          action={{ label: 'ورود / ثبت‌نام', onPress: () => navigateTo('Auth') }}
        />
      </View>
    );
  }

  // The edit and delete buttons sit inside the row's own Pressable; the innermost one takes the
  // touch, so pressing them does not open the list. In the modal the backdrop is drawn before the
  // sheet and so lies under it, and a touch on the sheet does not close it. The length limits are
  // set on the inputs, so typing stops at TITLE_MAX and DESCRIPTION_MAX.
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="screen-PublicLists" {...webDirProps}>
      <TopBar />
      <View style={styles.header}>
        <Text variant="title">لیست‌های عمومی</Text>
        <Pressable
          testID="own-lists-new"
          accessibilityRole="button"
          onPress={openCreate}
          style={[styles.newButton, { backgroundColor: colors.primary }]}
        >
          <Icon name="add" size={18} color="#ffffff" />
          <Text variant="labelBold" color="#ffffff">
            لیست جدید
          </Text>
        </Pressable>
      </View>
      {loading ? (
        <CenterSpinner />
      ) : lists.length === 0 ? (
        <EmptyView testID="own-lists-empty" icon="list-outline" heading="هنوز لیستی نساخته‌اید" text="با دکمه «لیست جدید» شروع کنید" />
      ) : (
        <FlatList
          data={lists}
          keyExtractor={(l) => String(l.id)}
          contentContainerStyle={styles.listContent}
          renderItem={({ item }) => (
            <Pressable
              testID={`own-list-${String(item.id)}`}
              onPress={() => navigation.navigate('ListDetail', { listId: item.id, title: item.title })}
              style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}
            >
              <Icon name="film-outline" size={24} color={colors.primary} />
              <View style={styles.rowText}>
                <Text variant="bodyBold" numberOfLines={1}>
                  {item.title}
                </Text>
                <Text variant="small" color="textSecondary">{`${item.count} فیلم`}</Text>
                {belowPublicMinimum(item) ? (
                  <Text variant="caption" color={err}>
                    برای نمایش عمومی حداقل ۵ فیلم لازم است
                  </Text>
                ) : null}
              </View>
              <Pressable
                testID={`own-list-edit-${String(item.id)}`}
                accessibilityRole="button"
                accessibilityLabel="ویرایش"
                onPress={() => openEdit(item)}
                hitSlop={6}
                style={styles.iconButton}
              >
                <Icon name="create-outline" size={20} color={colors.textSecondary} />
              </Pressable>
              <Pressable
                testID={`own-list-delete-${String(item.id)}`}
                accessibilityRole="button"
                accessibilityLabel="حذف"
                onPress={() => void handleDelete(item)}
                hitSlop={6}
                style={styles.iconButton}
              >
                <Icon name="trash-outline" size={20} color={err} />
              </Pressable>
              <Icon name="chevron-back" size={18} color={colors.textHint} />
            </Pressable>
          )}
        />
      )}
      <Modal visible={editor.mode !== 'closed'} transparent animationType="slide" statusBarTranslucent onRequestClose={close}>
        <KeyboardAvoidingView style={styles.layer} behavior={Platform.OS === 'ios' ? 'padding' : 'height'} {...webDirProps}>
          <Pressable style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={close} testID="list-editor-backdrop" />
          <View style={[styles.sheet, { backgroundColor: colors.surface }]} testID="list-editor">
            <Text variant="subtitle">{editor.mode === 'edit' ? 'ویرایش لیست' : 'لیست جدید'}</Text>
            <TextInput
              testID="list-editor-title"
              value={title}
              onChangeText={setTitle}
              placeholder="عنوان لیست"
              placeholderTextColor={colors.textHint}
              maxLength={TITLE_MAX}
              style={[styles.input, { color: colors.textPrimary, borderColor: colors.border, backgroundColor: colors.background }]}
            />
            <TextInput
              testID="list-editor-description"
              value={description}
              onChangeText={setDescription}
              placeholder="توضیحات (اختیاری)"
              placeholderTextColor={colors.textHint}
              maxLength={DESCRIPTION_MAX}
              multiline
              style={[styles.input, styles.multiline, { color: colors.textPrimary, borderColor: colors.border, backgroundColor: colors.background }]}
            />
            <View style={styles.sheetButtons}>
              <Pressable accessibilityRole="button" onPress={close} style={[styles.sheetButton, { borderColor: colors.border }]}>
                <Text variant="labelBold">انصراف</Text>
              </Pressable>
              <Pressable
                testID="list-editor-save"
                accessibilityRole="button"
                disabled={saving}
                onPress={() => void handleSave()}
                style={[styles.sheetButton, { backgroundColor: colors.primary, borderColor: colors.primary }]}
              >
                {saving ? (
                  <ActivityIndicator size="small" color="#ffffff" />
                ) : (
                  <Text variant="labelBold" color="#ffffff">
                    ذخیره
                  </Text>
                )}
              </Pressable>
            </View>
          </View>
        </KeyboardAvoidingView>
      </Modal>
    </View>
  );
}

/**
 * layer pushes the sheet to the bottom edge, and the two sheetButton boxes share the width equally
 * through flex. FIELD_TEXT is spread last in input, so a key it shares with the lines above wins.
 * multiline sets the text to the top because Android would otherwise centre it in the tall box.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: space.lg, paddingVertical: space.sm },
  newButton: { flexDirection: 'row', alignItems: 'center', gap: space.xs, paddingHorizontal: space.md, paddingVertical: space.xs, borderRadius: radius.md },
  listContent: { paddingVertical: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    marginHorizontal: space.lg,
    marginBottom: space.sm,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
  },
  rowText: { flex: 1, gap: space.xxs },
  iconButton: { padding: space.xs },
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { borderTopLeftRadius: radius.xl, borderTopRightRadius: radius.xl, padding: space.lg, gap: space.md },
  input: {
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    fontFamily: fonts.regular,
    fontSize: fontSize.base,
    ...FIELD_TEXT,
  },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  sheetButtons: { flexDirection: 'row', gap: space.md },
  sheetButton: { flex: 1, alignItems: 'center', paddingVertical: space.sm, borderRadius: radius.md, borderWidth: 1 },
});
