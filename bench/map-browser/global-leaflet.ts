// leaflet.markercluster extends the global `L`: give it the one this bundle uses.
import L from 'leaflet'
;(window as unknown as { L: typeof L }).L = L
