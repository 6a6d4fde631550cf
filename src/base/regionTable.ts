// The table's data is shared with the stand-in server, so it lives with the shared model.
export { COUNTRY_CODE, regionChildren, regionProvinces, regionTable, type RegionEntry } from '../model/regionTable';
