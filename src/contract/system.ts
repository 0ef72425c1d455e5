// The server-driven function menu.

export interface MenuItem {
  meta: { title: string; icon: string }
  /** A route relative to pages/home/ (or an absolute route). */
  path: string
  /** 1: the item needs real-name certification. */
  mustCertification: number | string
}

export interface MenuGroup {
  meta: { title: string }
  children: MenuItem[]
}
