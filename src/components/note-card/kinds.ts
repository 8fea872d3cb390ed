/** Note kind: 1 for acupoint notes; any other value, and none, for book-chapter notes. */
export function isAcupointKind(kind: unknown): boolean {
  return Number(kind) === 1;
}

/** The server paths of each kind of note. */
export function markPaths(kind: unknown): { list: string; view: string; praise: string; write: string } {
  return isAcupointKind(kind)
    ? { list: 'operate/acupointMarkList', view: 'study/viewAcupointMark', praise: 'operate/praiseAcupoint', write: 'operate/markAcupoint' }
    : { list: 'operate/bookMarkList', view: 'study/viewBookMark', praise: 'operate/praiseBook', write: 'operate/markBook' };
}
