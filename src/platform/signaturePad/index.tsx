import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import SignatureScreen, { type SignatureViewRef } from 'react-native-signature-canvas';

import { isSignature, type InkPoint } from './ink';
import type { SignaturePadFacility, SignaturePadProps } from './types';

export type * from './types';

// The pad's own footer and description are hidden: its drawing body covers the whole view.
const WEB_STYLE = `
  html, body { width: 100%; height: 100%; margin: 0; background: #ffffff; }
  .m-signature-pad { position: absolute; inset: 0; margin: 0; width: auto; height: auto;
    border: none; box-shadow: none; }
  .m-signature-pad--body { position: absolute; inset: 0; border: none; }
  .m-signature-pad--footer { display: none; }
`;

// At the end of a stroke the web view is asked for the strokes (onGetData); when they make a
// signature it is asked for the drawing, which it hands over through onOK.
function PhoneSignaturePad({ ref, label, onBegin, onDrawn, onEnd, style }: SignaturePadProps) {
  const pad = useRef<SignatureViewRef>(null);
  const width = useRef(0);
  const judge = (data: string) => {
    let strokes: InkPoint[][] = [];
    try {
      const groups = JSON.parse(data) as { points?: InkPoint[] }[];
      strokes = groups.map((group) => group.points ?? []);
    } catch {
      strokes = [];
    }
    if (isSignature(strokes, width.current)) pad.current?.readSignature();
    else onDrawn(undefined);
  };

  useImperativeHandle(ref, () => ({ clear: () => pad.current?.clearSignature() }));

  return (
    <View
      style={style}
      accessibilityLabel={label}
      onLayout={(event) => {
        width.current = event.nativeEvent.layout.width;
      }}
    >
      <SignatureScreen
        ref={pad}
        onBegin={onBegin}
        onEnd={() => {
          pad.current?.getData();
          onEnd?.();
        }}
        onGetData={judge}
        onOK={onDrawn}
        descriptionText=""
        webStyle={WEB_STYLE}
        imageType="image/png"
        backgroundColor="rgb(255,255,255)"
        penColor="black"
        autoClear={false}
      />
    </View>
  );
}

const facility: SignaturePadFacility = { SignaturePad: PhoneSignaturePad };

export const { SignaturePad } = facility;
