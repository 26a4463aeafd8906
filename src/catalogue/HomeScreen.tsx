import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Placeholder } from '@/ui/Placeholder';
import UpdateNotice from '@/ui/UpdateNotice';
import { getUpdateNotice } from '@/core/updateNoticeState';

// The catalogue's home feed lands later; until then Home shows its name under the update dialog.
export default function HomeScreen() {
  // true at mount when no update notice is pending; the dialog's close sets it
  const [updateDone, setUpdateDone] = useState(() => !getUpdateNotice());
  return (
    <View style={styles.root}>
      <Placeholder name="Home" />
      {updateDone ? null : <UpdateNotice onDone={() => setUpdateDone(true)} />}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
