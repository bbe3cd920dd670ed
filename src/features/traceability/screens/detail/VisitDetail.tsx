/*
 * Lays out the visit detail as a full-screen dialog with a map above and the chosen body below,
 * and owns the image viewer's state. Pressing an image in the body sends its index up to this
 * state, which opens the viewer on it. The system back action and the header's close button share
 * the same handler.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { Header } from '@/components/Header';
import { IconButton } from '@/components/IconButton';
import { ImageViewer } from '@/platform/imageViewer';
import { makeStyles, Metrics } from '@/theme';

import { VisitDialog } from '../VisitDialog';
import { VisitMap } from '../VisitMap';
import { DetailBody, type DetailBodyProps } from './DetailBody';

/**
 * The flex values share out the height left by the header: of 600 points, the map takes 200 and
 * the body 400.
 */
const useStyles = makeStyles(() => ({
  close: { alignSelf: 'flex-end', padding: Metrics.smallPadding },
  map: { flex: 1 },
  body: { flex: 2 },
}));

/**
 * The image handler is left out of the props because this component supplies it from its own
 * viewer state.
 */
export type VisitDetailProps = Omit<DetailBodyProps, 'onOpenImage'> & { onClose: () => void };

// The detail of one visit: where it is, its row, what the server holds about it, and the
// buttons to start or end it.
export function VisitDetail(props: VisitDetailProps) {
  const { delivery, detail, showOrdered, onClose } = props;
  const styles = useStyles();
  // The index points into detail.images, so that list must keep the order of the images shown in
  // the body. Closing changes only the shown flag and keeps the index.
  const [viewer, setViewer] = useState({ shown: false, index: 0 });
  // Without a text code the header title is empty, but the dialog still gets an accessible name
  // from the dictionary.
  const code = typeof delivery.code === 'string' ? delivery.code : '';
  return (
    <VisitDialog label={code || detail.dict.singular_title} onBack={onClose}>
      <Header
        title={code}
        actions={<IconButton icon="close" label="Cerrar" onPress={onClose} style={styles.close} />}
      />
      <View style={styles.map}>
        <VisitMap
          dispatch={delivery}
          showOrdered={showOrdered}
          pendingGroupedByTour={detail.pendingGroupedByTour}
        />
      </View>
      <View style={styles.body}>
        <DetailBody {...props} onOpenImage={(index) => setViewer({ shown: true, index })} />
      </View>
      <ImageViewer
        images={detail.images}
        imageIndex={viewer.index}
        visible={viewer.shown}
        onRequestClose={() => setViewer((current) => ({ ...current, shown: false }))}
      />
    </VisitDialog>
  );
}
