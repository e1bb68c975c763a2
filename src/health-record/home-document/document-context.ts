import { createContext, useContext } from 'react'

import { shallowEqual, useListenable } from '@/core/change-notifier'
import type { DataList, DocumentData } from '../document-data'
import { DocumentStatus } from '../document-data'

export interface DocumentModels {
  doc: DocumentData
  list: DataList
}

export const DocumentContext = createContext<DocumentModels | null>(null)

/** The record screen's two models. */
export function useDocumentModels(): DocumentModels {
  const models = useContext(DocumentContext)
  if (!models) throw new Error('a record page outside the record screen')
  return models
}

/** Reads the record model; the row re-renders only when the picked values change (shallowly). */
export function useDoc<S>(select: (doc: DocumentData) => S): S {
  return useListenable(useDocumentModels().doc, select, shallowEqual)
}

/** Reads the picker lists the same way. */
export function useDataList<S>(select: (list: DataList) => S): S {
  return useListenable(useDocumentModels().list, select, shallowEqual)
}

/** Whether the record is shown read-only. */
export function useIsDisplay(): boolean {
  return useDoc((d) => d.status === DocumentStatus.display)
}
