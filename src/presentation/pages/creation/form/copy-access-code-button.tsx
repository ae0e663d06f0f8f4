/*
 * Renders a pressable that hands the access code and a translated confirmation to the view kit's
 * `copyText`, along with the toast context. The code arrives as a function that is called at press
 * time, so a caller whose text lives in a mutable controller gives its latest value without having
 * to render this button again.
 */
import Ionicons from '#/theme/ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable } from 'react-native';

import { useToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { useViewKit } from '#/presentation/widgets/view-kit-context';

import { PRIMARY } from './step-parts';

/** The round button beside an access-code field: copies the code, with its confirmation. */
export function CopyAccessCodeButton({ code, testID }: { code: () => string; testID: string }) {
  const { t } = useTranslation();
  const kit = useViewKit();
  const toast = useToastContext();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('page_create_campaign.form.copy_access_code')}
      onPress={() => void kit.copyText(code(), t('messages.success.copied'), toast)}
      testID={testID}
      style={{
        width: 48,
        height: 48,
        borderRadius: 24,
        backgroundColor: PRIMARY,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Ionicons name="copy-outline" size={20} color="#1B1B1B" />
    </Pressable>
  );
}
