// The finished national city list, made by the build's city-list module (scripts/cityList.ts).
declare module 'virtual:city-list' {
  const rows: import('./cities').CityListRow[]
  export default rows
}
