/** The paging cursor of a list: the page to ask for next (from 0) and the page size. */
export class QXPageUnit {
  page: number;
  pageSize: number;

  constructor(page = 0, pageSize = 20) {
    this.page = page;
    this.pageSize = pageSize;
  }

  firstPage(): void {
    this.page = 0;
  }

  nextPage(): void {
    this.page += 1;
  }
}
