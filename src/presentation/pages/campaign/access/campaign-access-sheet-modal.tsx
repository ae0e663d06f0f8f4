import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useContext,
  type ForwardedRef,
  type RefObject,
} from 'react';
import { useWindowDimensions, View } from 'react-native';

import { useOverlayBack } from '#/presentation/routes/use-system-back';
import { InSheetLayer } from '#/presentation/widgets/sheets/sheet-host';
import { ActiveThemeContext, type ActiveTheme } from '#/theme/dark-mode';

import {
  CampaignAccessBottomSheets,
  type CampaignAccessBottomSheetsProps,
} from './campaign-access-bottom-sheets';

/** How the sheet went away: the code was accepted, the visitor left, or dragged it down. */
export type AccessSheetClosed = 'accepted' | 'left' | 'dragged';

export interface CampaignAccessSheetHandle {
  /** Closes the sheet from its owner (the page went away, a 403 replaced it). */
  close(): void;
}

export interface CampaignAccessSheetModalProps extends Omit<
  CampaignAccessBottomSheetsProps,
  'onAccepted' | 'onLeave'
> {
  onAccepted: (accessCode: string) => void;
  onLeave: () => void;
  /** Runs once, after the sheet has gone, with the reason. */
  onClosed?: (reason: AccessSheetClosed) => void;
}

/**
 * The access-code sheet on the app's sheet provider: a tap outside and the back button
 * do nothing, dragging it down closes it, and it rises above the keyboard.
 */
const stayOpen = () => {};

export const CampaignAccessSheetModal = forwardRef(function CampaignAccessSheetModal(
  { onAccepted, onLeave, onClosed, ...content }: CampaignAccessSheetModalProps,
  ref: ForwardedRef<CampaignAccessSheetHandle>,
) {
  const modal = useRef<BottomSheetModal>(null);
  const reason = useRef<AccessSheetClosed>('dragged');
  const sheetHeight = Math.round(useWindowDimensions().height / 1.8);
  // the sheet is drawn in the provider's portal: carry the opener's theme into it
  const theme = useContext(ActiveThemeContext);

  useImperativeHandle(ref, () => ({ close: () => modal.current?.dismiss() }), []);
  // system back does nothing while the sheet is open, and the iOS swipe is off
  useOverlayBack(stayOpen, { blockSwipe: true });

  return (
    // the library's sheets live in the app's sheet layer, under its provider
    <InSheetLayer>
      <AccessSheet
        modalRef={modal}
        sheetHeight={sheetHeight}
        theme={theme}
        onAccepted={(code) => {
          reason.current = 'accepted';
          onAccepted(code);
          modal.current?.dismiss();
        }}
        onLeave={() => {
          reason.current = 'left';
          modal.current?.dismiss();
          onLeave();
        }}
        onDismiss={() => onClosed?.(reason.current)}
        content={content}
      />
    </InSheetLayer>
  );
});

function AccessSheet({
  modalRef,
  sheetHeight,
  theme,
  onAccepted,
  onLeave,
  onDismiss,
  content,
}: {
  modalRef: RefObject<BottomSheetModal | null>;
  sheetHeight: number;
  theme: ActiveTheme;
  onAccepted: (accessCode: string) => void;
  onLeave: () => void;
  onDismiss: () => void;
  content: Omit<CampaignAccessBottomSheetsProps, 'onAccepted' | 'onLeave'>;
}) {
  const dark = theme.dark;
  useEffect(() => {
    modalRef.current?.present();
  }, [modalRef]);

  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="none"
        // a tap outside does nothing, so the backdrop is no button
        accessible={false}
      />
    ),
    [],
  );

  // a plain surface: the library's own one announces itself as a slider
  const background = useCallback(
    ({ style }: BottomSheetBackgroundProps) => (
      <View
        pointerEvents="none"
        style={[
          style,
          {
            backgroundColor: dark ? '#1B1B1B' : '#FFFFFF',
            borderTopLeftRadius: 10,
            borderTopRightRadius: 10,
          },
        ]}
      />
    ),
    [dark],
  );

  return (
    <BottomSheetModal
      ref={modalRef}
      snapPoints={[sheetHeight]}
      enableDynamicSizing={false}
      enablePanDownToClose
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      backdropComponent={backdrop}
      handleComponent={null}
      // the sheet is a dialog, not the library's adjustable slider: its controls speak for it
      accessible={false}
      accessibilityRole={null}
      onDismiss={onDismiss}
      backgroundComponent={background}
      style={{ elevation: 0 }}
    >
      <BottomSheetView style={{ flex: 1 }}>
        <ActiveThemeContext.Provider value={theme}>
          <CampaignAccessBottomSheets {...content} onAccepted={onAccepted} onLeave={onLeave} />
        </ActiveThemeContext.Provider>
      </BottomSheetView>
    </BottomSheetModal>
  );
}
