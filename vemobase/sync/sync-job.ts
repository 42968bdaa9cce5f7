/**
 * One run of the synchronisation with the framework's cloud service: stage the local files
 * and nodes changed since the last run, announce them, upload the frames the service lacks,
 * exchange node records, store what came, then list and download the service's changed files.
 * It reports progress, the service's time and, at its end, the stage times and the ids of
 * the stored nodes. The same code runs in the worker and on the page; `SyncJobHost` holds
 * their differences.
 */
import { isObjectKind } from '../../base/values.ts';
import type { DatabaseAccess, RunParams } from './database-access.ts';
import { countProgress, currentProgress, fileEntry, freshQueue, type SyncQueue } from './sync-queues.ts';
import { CLOUD_PATH, PROGRESS, STAGE, SYNC_ERROR, type StageTimes, type SyncErrorRecord, type SyncMessage, type SyncRecord } from './sync-records.ts';
import { RunAborted, RunFailure, sendSyncRequest, type Envelope, type ProgressHandler } from './sync-request.ts';

/**
 * What differs between the worker and the page. The job asks for one of the two accesses once in
 * each run and closes that access itself when the run ends, so a factory should give an access
 * that the run may close.
 */
export interface SyncJobHost {
  /** "worker" posts to the page and obeys `enableProgress`; "page" always reports. */
  copy: 'worker' | 'page';
  notify(message: SyncMessage): void;
  log(line: string): void;
  objectStoreAccess(): DatabaseAccess;
  sqlAccess(): DatabaseAccess;
}

/** The record the service answered; an answer without one fails the run. */
function answerOf(envelope: Envelope): SyncRecord {
  const answer = envelope.response;
  if (!isObjectKind(answer)) throw new Error('The service answered no record');
  return answer;
}

/** A list of the service's answer; an answer without it, or with something else in it, fails the run. */
function listIn<T>(envelope: Envelope, member: string, isItem: (item: unknown) => item is T): T[] {
  const list = answerOf(envelope)[member];
  if (!Array.isArray(list)) throw new Error(`The service's answer holds no list ${member}`);
  const items = list.filter(isItem);
  // The filter is only a check: for texts, ['a', 3] keeps one item of two and the lengths differ.
  // One wrong item thus fails the run instead of being dropped silently.
  if (items.length !== list.length) throw new Error(`The service's list ${member} holds an item of another kind`);
  return items;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const textsIn = (envelope: Envelope, member: string): string[] => listIn(envelope, member, isText);
const recordsIn = (envelope: Envelope, member: string): SyncRecord[] => listIn(envelope, member, isObjectKind);

/**
 * Cuts to a whole number and turns what cannot be read into 0: '12.7' gives 12, null gives 0,
 * 'abc' gives 0.
 */
const wholeNumber = (value: unknown): number => parseInt(String(value ?? 0), 10) || 0;

/**
 * Frame ids come as a list or as its JSON text: '["f:0","f:1"]' gives two ids. Empty text, or JSON
 * that is no list, gives none; text that is not JSON throws and ends the run.
 */
const parseFrameIds = (text: unknown): string[] => {
  if (Array.isArray(text)) return text.map(String);
  if (typeof text !== 'string' || text === '') return [];
  const parsed: unknown = JSON.parse(text);
  return Array.isArray(parsed) ? parsed.map(String) : [];
};

/**
 * Holds the state of one run at a time: `start` drives the stages in order, and they hand work on
 * through the two queues. The stage times and the stored ids outlive a run; the queues do not.
 */
export class SynchronizeJob {
  _isSynchronizing = false;
  _syncStage: number = STAGE.READY;
  /**
   * By stage number. An entry is replaced only when its stage is entered again, so between runs
   * the old times remain.
   */
  _syncStageStats: Record<number, StageTimes> = {};
  /** Ids of received nodes stored since the last completed notice carried them. */
  _deltaNodesToClientSaved: string[] = [];
  _ResumableUploadQueue: SyncQueue = freshQueue();
  _ResumableDownloadQueue: SyncQueue = freshQueue();
  /**
   * Milliseconds to add to the local clock to get the service's; read from the parameters at each
   * start.
   */
  _serverAheadByMs = 0;
  _enableProgress = true;
  _dbSyncInterface: DatabaseAccess | undefined;
  /** Whether stage 5 was entered in this run; its time is the node download's. */
  private downloadStageEntered = false;

  constructor(private readonly host: SyncJobHost) {}

  /** No effect. */
  startJob(): void {}

  _resetQueues(): void {
    this._ResumableUploadQueue = freshQueue();
    this._ResumableDownloadQueue = freshQueue();
  }

  resetQueues(): void {
    this._resetQueues();
  }

  /**
   * Runs the stages one after another and turns every failure among them into a single closing
   * notice: completed, error or abort. The promise itself does not reject for a failed stage, so
   * callers learn the outcome from the notices.
   */
  async start(params: RunParams): Promise<void> {
    this._resetQueues();
    this._isSynchronizing = true;
    this.downloadStageEntered = false;
    this._serverAheadByMs = parseInt(String(params.timeServerAheadByMs), 10) || 0;
    this._enableProgress = this.host.copy === 'page' || Boolean(params.enableProgress);
    // Must follow the reset, which makes new queue objects: the parameters have to hold the same
    // queue that the stages fill.
    params._ResumableUploadQueue = this._ResumableUploadQueue;
    let access: DatabaseAccess | undefined;
    try {
      // Chosen inside the try, so that a factory that throws also ends in an error notice.
      // `access` is then still undefined, hence the optional call when closing.
      access = params.DATABASE_TYPE === 'IndexedDB' ? this.host.objectStoreAccess() : this.host.sqlAccess();
      this._dbSyncInterface = access;
      params._database = await this.local(access._openDatabase(params));
      // Writes a log line only; no request goes to this address.
      this.host.log(`Reset Server: ${params.Vemo_CLOUD_DOMAIN}${CLOUD_PATH.devReset}`);
      await this._stageLocalDeltaFiles(params);
      await this._stageLocalDeltaNodes(params);
      const answer = await this._startResumableFileUpload(params);
      await this._storeDeltaNodes(params, answer);
      await this._startResumableFileDownload(params);
    } catch (failure) {
      access?._closeAll();
      // Aborts and failures that already carry a record are told apart first; anything else, such
      // as a malformed answer, becomes an exception error with its message.
      if (failure instanceof RunAborted) return this._handleAbort();
      if (failure instanceof RunFailure) return this._handleError(failure.record);
      return this._handleError({ type: SYNC_ERROR.EXCEPTION, data: failure instanceof Error ? failure.message : String(failure) });
    }
    access._closeAll();
    this._handleCompletion();
  }

  async _stageLocalDeltaFiles(params: RunParams): Promise<void> {
    this._setSyncStage(STAGE.STAGING);
    this.host.log(`${this.name}._stageLocalDeltaFiles`);
    const access = this.access;
    params._database = await this.local(access._openDatabase(params));
    const { records } = await this.local(access._getLocalDeltaNodes('VemobaseFile', params));
    this.host.log(`found LocalDeltaFiles ${records.length}`);
    const queue = this._ResumableUploadQueue;
    for (const record of records) {
      const id = String(record.id);
      // A file already queued is skipped whole, so its size is counted once in the total.
      if (queue.VemobaseFiles[id]) continue;
      const size = wholeNumber(record.size);
      // The entry also carries the record's own fields, which the service cannot know otherwise.
      const entry = fileEntry(id, parseFrameIds(record.vemobaseFileBlobIds), record.timeCreated, size);
      const { name, mimeType, sha1, synced, timeUsed, timeModified } = record;
      queue.VemobaseFiles[id] = { ...entry, name, mimeType, sha1, synced, timeUsed, timeModified };
      queue._fileBytesTotal += size;
      this._notifyProgress();
    }
  }

  /**
   * Stays in the staging stage begun for the files and enters none of its own.
   */
  async _stageLocalDeltaNodes(params: RunParams): Promise<void> {
    this.host.log(`${this.name}._stageLocalDeltaNodes`);
    params._database = await this.local(this.access._openDatabase(params));
    const { records, size } = await this.local(this.access._getLocalDeltaNodes('VemobaseNode', params));
    this.host.log(`found LocalDeltaNodes ${records.length}`);
    this._ResumableUploadQueue.VemobaseNodes = records;
    // With no records the total is 0, whatever size the access reports.
    this._ResumableUploadQueue._nodeBytesTotal = records.length ? size : 0;
  }

  /** Announces, sends the frames the service lacks, then exchanges the node records; gives that answer. */
  async _startResumableFileUpload(params: RunParams): Promise<Envelope> {
    this._setSyncStage(STAGE.UPLOADING_FILES);
    const upload = this._ResumableUploadQueue;
    // The whole upload queue is the announcement, files and nodes together, so both staging steps
    // must be done before it.
    const begun = await this._sendRequest(params, CLOUD_PATH.beginUpload, upload);
    for (const frameId of textsIn(begun, 'VemobaseFileBlobsToUpload')) {
      this.host.log(`_loadRecord ${frameId}`);
      // Frames are loaded and sent one by one, so only one is held here at a time. A frame missing
      // locally rejects, which ends the run before the nodes are exchanged.
      const frame = await this.local(this.access._loadRecord('VemobaseFileBlob', params, frameId));
      await this._sendRequest(params, CLOUD_PATH.uploadFrame, frame, undefined, (event) =>
        this._progressUpdate(PROGRESS.UPLOAD, PROGRESS.FILEBLOB, frameId, PROGRESS.PROGRESS, event.loaded),
      );
      this._progressUpdate(PROGRESS.UPLOAD, PROGRESS.FILEBLOB, frameId, PROGRESS.COMPLETED, wholeNumber(frame.size));
    }
    this._setSyncStage(STAGE.UPLOADING_NODES);
    // Asks from three seconds before the last run, cut to a whole second: 1000.7 becomes 997. The
    // overlap can bring back records already received.
    const body = { timeLastVemobaseSync: Math.trunc(params.timeLastVemobaseSync - 3), deltaNodesToServer: upload.VemobaseNodes };
    const answer = await this._sendRequest(
      params,
      CLOUD_PATH.uploadNodes,
      body,
      (event) => {
        // The same request sends nodes and receives them, so stage 5 starts at the first download
        // event. An answer that causes no such event leaves the stage out.
        if (!this.downloadStageEntered) {
          this.downloadStageEntered = true;
          this._setSyncStage(STAGE.DOWNLOADING_NODES);
        }
        // When the length is unknown the total keeps its earlier value instead of taking a
        // meaningless one.
        if (event.lengthComputable) this._ResumableDownloadQueue._nodeBytesTotal = event.total;
        this._progressUpdate(PROGRESS.DOWNLOAD, PROGRESS.NODE, undefined, PROGRESS.PROGRESS, event.loaded);
      },
      (event) => this._progressUpdate(PROGRESS.UPLOAD, PROGRESS.NODE, undefined, PROGRESS.PROGRESS, event.loaded),
    );
    this._progressUpdate(PROGRESS.UPLOAD, PROGRESS.NODE, undefined, PROGRESS.COMPLETED, 0);
    return answer;
  }

  async _storeDeltaNodes(params: RunParams, res: Envelope): Promise<void> {
    // Has to come before the download time is read: leaving stage 5 is what sets its `timeTaken`.
    this._setSyncStage(STAGE.STORING_NODES);
    this.host.log(`${this.name}._storeDeltaNodes`);
    const response = answerOf(res);
    // Without the flag, a run that skipped stage 5 would take the time left by an earlier run.
    const downloadTime = this.downloadStageEntered ? (this._syncStageStats[STAGE.DOWNLOADING_NODES]?.timeTaken ?? 0) : 0;
    // The service gave its clock at the request, so the time spent downloading is added: 1000000
    // and 250 ms give 1000250.
    this.host.notify({ serverTimeNow: Number(response.serverTimeAtRequest) + downloadTime });
    // An absent or null list means nothing to receive; any other value that is not a list of
    // records fails the run.
    const received = response.deltaNodesToClient === undefined || response.deltaNodesToClient === null ? [] : recordsIn(res, 'deltaNodesToClient');
    const download = this._ResumableDownloadQueue;
    download._itemsTotal = received.length;
    for (const record of received) {
      for (const field of ['permissions', 'timeCreated', 'timeModified', 'timeDeleted']) record[field] = wholeNumber(record[field]);
      // Each record is stored on its own, so if a later one fails, the earlier ones stay stored
      // and their ids stay in the list.
      await this.local(this.access._storeReceivedNode(params, record));
      this.host.log(`stored .. ${String(record.id)}`);
      this._deltaNodesToClientSaved.push(String(record.id));
      download._itemsLoaded += 1;
      this._notifyProgress();
    }
  }

  async _startResumableFileDownload(params: RunParams): Promise<void> {
    this._setSyncStage(STAGE.DOWNLOADING_FILES);
    this.host.log(`${this.name}._startResumableFileDownload`);
    const download = this._ResumableDownloadQueue;
    // Uses the last run's time as it is, without the three seconds taken off for the nodes.
    const listed = await this._sendRequest(params, CLOUD_PATH.beginDownload, { timeLastVemobaseSync: params.timeLastVemobaseSync });
    // A file's record is stored only once all its frames are: a run that fails on the way
    // leaves no half file, which a later run would take for a local change and never fetch again.
    const files: Array<{ file: Record<string, unknown>; frameIds: string[] }> = [];
    for (const file of recordsIn(listed, 'VemobaseFiles')) {
      const ids = parseFrameIds(file.vemobaseFileBlobIds);
      // Whether the service gave a list or its text, the record is stored with the JSON text.
      file.vemobaseFileBlobIds = JSON.stringify(ids);
      for (const field of ['size', 'sizeBase64', 'synced', 'timeCreated', 'timeModified', 'timeUsed', 'timeDeleted']) {
        file[field] = wholeNumber(file[field]);
      }
      const id = String(file.id);
      // A file listed twice has its frames fetched and its size counted once, but both records are
      // stored, the later one last.
      const queued = Boolean(download.VemobaseFiles[id]);
      if (!queued) {
        download.VemobaseFiles[id] = fileEntry(id, ids, file.timeCreated, Number(file.sizeBase64));
        download._fileBytesTotal += Number(file.sizeBase64);
      }
      files.push({ file, frameIds: queued ? [] : ids });
    }
    for (const { file, frameIds } of files) {
      await this._downloadFrames(params, frameIds);
      await this.local(this.access._storeRecord(params, 'VemobaseFile', file));
    }
  }

  async _downloadFrames(params: RunParams, frameIds: string[]): Promise<void> {
    for (const frameId of frameIds) {
      const answer = await this._sendRequest(params, CLOUD_PATH.downloadFrame, { id: frameId }, (event) =>
        this._progressUpdate(PROGRESS.DOWNLOAD, PROGRESS.FILEBLOB, frameId, PROGRESS.PROGRESS, event.loaded),
      );
      const frame = answerOf(answer);
      const id = String(frame.id);
      const size = String(frame.data ?? '').length;
      // The text after the last colon is the position: 'file-1:2' gives '2', still as text. The
      // size just above is the number of characters in `data`, 0 when there is none.
      frame.frame_position = id.slice(id.lastIndexOf(':') + 1);
      frame.size = size;
      this._progressUpdate(PROGRESS.DOWNLOAD, PROGRESS.FILEBLOB, frameId, PROGRESS.COMPLETED, size);
      await this.local(this.access._storeRecord(params, 'VemobaseFileBlob', frame));
    }
  }

  _sendRequest(params: RunParams, path: string, data: unknown, onDownloadProgress?: ProgressHandler, onUploadProgress?: ProgressHandler): Promise<Envelope> {
    // Overwrites the address on the parameters shared by the whole run; the job awaits each
    // request before making the next.
    params.url = `${params.Vemo_CLOUD_DOMAIN}${path}`;
    return sendSyncRequest(params, data, this.guarded(onDownloadProgress), this.guarded(onUploadProgress));
  }

  _handleCompletion(): void {
    // Comes before the times are copied, so that the last working stage is closed and stage 1 has
    // its entry.
    this.end();
    // Copies, because on the page the notice is handed over as the object itself, and a later run
    // goes on changing these times.
    const completed = { syncStageStats: structuredClone(this._syncStageStats), deltaNodesToClientSaved: [...this._deltaNodesToClientSaved] };
    // Once a completed notice has carried them, the ids are the page's; a failed run's stay for the next one.
    this._deltaNodesToClientSaved = [];
    this.host.notify({ completed });
  }

  _handleError(error: SyncErrorRecord): void {
    this.end();
    this.host.notify({ error });
  }

  _handleAbort(): void {
    this.end();
    this.host.notify({ abort: true });
  }

  /**
   * Closes the stage being left and opens the next with one clock reading, so no time falls
   * between them: entered at 1000 and left at 1400 gives 400. On a new job stage 1 has no entry
   * yet, so there is nothing to close.
   */
  _setSyncStage(stage: number): void {
    this.host.log(`_setSyncStage ${stage}`);
    const now = this.now();
    const current = this._syncStageStats[this._syncStage];
    if (current) {
      current.timeFinished = now;
      current.timeTaken = now - current.timeStarted;
    }
    this._syncStage = stage;
    this._syncStageStats[stage] = { timeStarted: now };
    this._notifyProgress();
  }

  _currentProgress() {
    const { progress, line } = currentProgress(this._syncStage, this._ResumableUploadQueue, this._ResumableDownloadQueue);
    this.host.log(line);
    return progress;
  }

  _progressUpdate(loadType: number, entityType: number, entityId: string | undefined, status: number, entityBytesLoaded: number): void {
    // With progress off the queues' loaded amounts are not counted either, not just left
    // unreported.
    if (!this._enableProgress) return;
    const queue = loadType === PROGRESS.UPLOAD ? this._ResumableUploadQueue : this._ResumableDownloadQueue;
    this.host.log(countProgress(queue, loadType, entityType, entityId, status, entityBytesLoaded));
    this._notifyProgress();
  }

  _notifyProgress(): void {
    if (!this._enableProgress) return;
    this.host.notify({ progress: this._currentProgress() });
  }

  /**
   * Shared by all three endings. It sends a progress notice for stage 1 when progress is on, so
   * callers run it before their closing notice.
   */
  private end(): void {
    this._isSynchronizing = false;
    this._setSyncStage(STAGE.READY);
  }

  /** A failure of the local database is an error of type 2 carrying what the database gave. */
  private local<T>(operation: Promise<T>): Promise<T> {
    // Catches rejections only; an access that throws before giving a promise is reported as an
    // exception instead.
    return operation.catch((failure: unknown) => {
      throw new RunFailure({ type: SYNC_ERROR.LOCAL_DB, data: failure });
    });
  }

  /** A progress handler that throws is reported and does not break its request. */
  private guarded(handler: ProgressHandler | undefined): ProgressHandler | undefined {
    if (!handler) return undefined;
    return (event) => {
      try {
        handler(event);
      } catch (failure) {
        this.host.log(`progress handler failed: ${failure instanceof Error ? failure.message : String(failure)}`);
      }
    };
  }

  private get access(): DatabaseAccess {
    // Set by `start` before any stage runs; the stage methods cannot be called ahead of it.
    return this._dbSyncInterface!;
  }

  private get name(): string {
    return this.host.copy === 'worker' ? 'Vemobase_Synchronize' : 'Firefox_Vemobase_Synchronize';
  }

  /** The server-offset clock of the run, in milliseconds. */
  private now(): number {
    return this._serverAheadByMs ? Date.now() + this._serverAheadByMs : Date.now();
  }
}
