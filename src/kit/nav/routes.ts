/**
 * The route table the page stack works over. The app hands it over once at start
 * (`installRoutes`); the kit knows no page of its own. An entry holds the registered path, the
 * route's name, its window options and a loader of its page.
 */
import type { Component } from 'vue'

export type PageLoader = () => Promise<{ default: Component }>

export interface TitleBar {
  /** Native title bar text (some pages show an empty one). */
  title: string
  align: 'left' | 'center'
  background: string
  color: string
  /** Buttons on the right of the native bar; a tap goes to the page's title-bar handler. */
  buttons?: { type: 'menu' }[]
}

export interface SubWindow {
  id: 'agreement' | 'advertising' | 'popup'
  /** The component the sub-window holds. */
  load: PageLoader
  mask: string
}

export interface RouteEntry {
  path: string
  name: string
  /** Loads the page; a route without one (a page not built yet) shows the kit's empty page. */
  load?: PageLoader
  tab?: boolean
  root?: boolean
  /** Rendered in a web view rather than natively. */
  webview?: boolean
  /** The page draws its own bar below the status bar. */
  customNav: boolean
  /** A native title bar; shown whenever present, even with custom navigation. */
  titleBar?: TitleBar
  bounce: boolean
  statusText: 'light' | 'dark'
  hideKeyboardBar?: boolean
  subWindows?: SubWindow[]
}

export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarStyle {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  height: number
  list: TabItem[]
}

export interface RouteTable {
  routes: RouteEntry[]
  /** Path of the page a launch opens when the address names none. */
  entryPage: string
  tabBar: TabBarStyle
}

let installed: RouteTable = {
  routes: [],
  entryPage: '',
  tabBar: { color: '', selectedColor: '', backgroundColor: '', borderColor: '', height: 0, list: [] },
}
let byPath = new Map<string, RouteEntry>()
let byName = new Map<string, RouteEntry>()

/** Takes the app's route table; called once before the stack starts. */
export function installRoutes(table: RouteTable): void {
  installed = table
  byPath = new Map(table.routes.map((r) => [r.path, r]))
  byName = new Map(table.routes.map((r) => [r.name, r]))
}

export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path)
}

export function routeNamed(name: string): RouteEntry | undefined {
  return byName.get(name)
}

export function isTabPath(path: string): boolean {
  return !!byPath.get(path)?.tab
}

export function entryPagePath(): string {
  return installed.entryPage
}

export function tabBarStyle(): TabBarStyle {
  return installed.tabBar
}

export function allRoutes(): readonly RouteEntry[] {
  return installed.routes
}
