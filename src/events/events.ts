// The notices that cross screens.

/** The login state after a change (login, logout, restore, reduced-mode answer). */
export class LoginEvent {
  constructor(readonly isLogin: boolean) {}
}

/** A request to select a main tab: "history" or "recharge". */
export class TabBarEvent {
  constructor(readonly name: string) {}
}

/** The history tab's select-all state. */
export class HistoryAllSelectEvent {
  constructor(readonly isAllSelected: boolean) {}
}
