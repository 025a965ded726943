// The clustering map view without clustering: it draws every marker and lets
// a test press a cluster with fireEvent(view, 'clusterPress', cluster).
import { forwardRef, type ReactNode } from 'react';

import MapView from 'react-native-maps';

type Props = Record<string, unknown> & { children?: ReactNode };

const ClusteredMapView = forwardRef(function ClusteredMapView(props: Props, ref) {
  const { children, ...rest } = props;
  return (
    <MapView ref={ref as never} {...rest}>
      {children}
    </MapView>
  );
});

export default ClusteredMapView;
