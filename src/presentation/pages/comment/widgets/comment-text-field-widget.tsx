import { useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { useAppGraph } from '#/presentation/app-graph';
import { showNotLoginedComment } from '#/presentation/widgets/sheets/pvr-bottom-sheet';
import { useSheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

import { canPost, isOnlyMention } from '../comment-rules';
import { CommentTextField } from './comment-text-field';
import { useViewer } from './viewer';

/** The text of a comment field, held by whoever needs to set it (a sheet's reply action). */
export interface CommentTextController {
  text: string;
  setText(next: string): void;
  /** The "@name " a reply action put in: Post waits for more than that. */
  mention?: string;
}

export interface CommentTextFieldWidgetProps {
  /** A signed-in user's text; `false` back means it was not sent, and the text stays. */
  onSend: (text: string) => Promise<boolean | void> | boolean | void;
  readOnly?: boolean;
  disabled: boolean;
  onTap?: () => void;
  inputRef?: RefObject<TextInput | null>;
  controller?: CommentTextController;
  /** A send of the owner's is running: the post button waits. */
  sending?: boolean;
  testID: string;
}

/**
 * The comment field with its title: it judges the text, asks guests to sign in (keeping what
 * they wrote) and hands a signed-in user's text to `onSend`, emptying the field once sent.
 */
export function CommentTextFieldWidget({
  onSend,
  readOnly = false,
  disabled,
  onTap,
  inputRef,
  controller,
  sending = false,
  testID,
}: CommentTextFieldWidgetProps) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const { validator } = useAppGraph();
  const viewer = useViewer();
  const sheets = useSheetContext();
  const [ownText, setOwnText] = useState('');
  const ownInput = useRef<TextInput>(null);
  const input = inputRef ?? ownInput;
  const text = controller?.text ?? ownText;
  const setText = controller?.setText ?? setOwnText;
  const [running, setRunning] = useState(false);

  const send = async () => {
    input.current?.blur();
    if (!viewer.isLoggedIn) {
      showNotLoginedComment(sheets, 'comment');
      return;
    }
    setRunning(true);
    try {
      // a failed send keeps the text to try again
      if ((await onSend(text)) !== false) setText('');
    } finally {
      setRunning(false);
    }
  };

  return (
    <View style={styles.box}>
      <Text
        testID={`${testID}-title`}
        style={[styles.title, { color: UIColors.getFontColorBlack(dark).css }]}
      >
        {t('general.comment.comment')}
      </Text>
      <CommentTextField
        testID={testID}
        inputRef={input}
        value={text}
        onChange={setText}
        acceptable={canPost(text, validator) && !isOnlyMention(text, controller?.mention ?? '')}
        readOnly={readOnly}
        disabled={disabled}
        sending={sending || running}
        onSend={() => void send()}
        onTap={onTap}
        signedInName={viewer.isLoggedIn ? viewer.name : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8, paddingBottom: 16 },
  title: { fontFamily: faceFor('Manrope', 700), fontSize: 14, fontWeight: '700' },
});
