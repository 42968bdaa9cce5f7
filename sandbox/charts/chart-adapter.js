// The chart service's page-side surface over chart.js (loaded just before this): data
// tables and line charts on the shared `google` global, which other libraries fill too.
(function (Chart, readyDelayMs) {
  // Reuses whatever objects are already on the page, so members other libraries put on google or
  // google.charts survive.
  var google = (window.google = window.google || {});
  var charts = (google.charts = google.charts || {});
  var ready = false;
  var loading = false;
  // Callbacks registered before the classes exist, kept in call order until the timer in load
  // empties the list.
  var waiting = [];

  function DataTable() {
    this.columns = [];
    this.rows = [];
  }
  DataTable.prototype.addColumn = function (type, label) {
    this.columns.push({ type: type, label: label || '' });
    return this.columns.length - 1;
  };
  DataTable.prototype.addRow = function (row) {
    // The copy keeps later changes to the caller's array out of the table; a missing row becomes
    // an empty one.
    this.rows.push((row || []).slice());
    return this.rows.length - 1;
  };
  DataTable.prototype.addRows = function (rows) {
    // A number asks for that many empty rows, an array gives the rows themselves. Either way the
    // answer is the last row's index, so -1 while the table is empty.
    if (typeof rows === 'number') {
      for (var i = 0; i < rows; i++) this.addRow([]);
    } else {
      for (var j = 0; j < rows.length; j++) this.addRow(rows[j]);
    }
    return this.rows.length - 1;
  };
  DataTable.prototype.getNumberOfRows = function () {
    return this.rows.length;
  };
  DataTable.prototype.getNumberOfColumns = function () {
    return this.columns.length;
  };

  // An axis's viewWindow {min, max} bounds it; its labels stay on the axis's own steps inside.
  function windowed(viewWindow, axis) {
    if (!viewWindow) return axis;
    if (typeof viewWindow.min === 'number') axis.min = viewWindow.min;
    if (typeof viewWindow.max === 'number') axis.max = viewWindow.max;
    axis.ticks = Object.assign({}, axis.ticks, { includeBounds: false });
    return axis;
  }

  function LineChart(element) {
    this.element = element;
    this.chart = null;
  }
  LineChart.prototype.draw = function (table, options) {
    var o = options || {},
      h = o.hAxis || {},
      v = o.vAxis || {},
      legend = (o.legend && o.legend.position) || 'right';
    // A redraw releases the previous chart before its canvas is removed, since Chart.js keeps
    // listeners and observers for a live chart.
    if (this.chart) this.chart.destroy();
    var canvas = document.createElement('canvas');
    this.element.textContent = '';
    this.element.appendChild(canvas);
    // The first column holds the x values and each further one becomes a line, so three columns
    // give two datasets.
    var datasets = table.columns.slice(1).map(function (column, c) {
      return {
        label: column.label,
        data: table.rows.map(function (row) {
          // The slice above shifted the index by one: c = 0 reads row[1]. Points must be in x/y
          // form because parsing is off.
          return { x: row[0], y: row[c + 1] };
        }),
        tension: 0,
        pointRadius: 2,
      };
    });
    // Gridlines become a cap on ticks, one more than the count: 4 allows 5 labels. A missing or
    // zero count sets no cap here.
    var count = h.gridlines && h.gridlines.count;
    this.chart = new Chart(canvas, {
      type: 'line',
      data: { datasets: datasets },
      options: {
        animation: false,
        responsive: true,
        maintainAspectRatio: false,
        parsing: false,
        scales: {
          x: windowed(h.viewWindow, {
            type: 'linear',
            title: { display: !!h.title, text: h.title || '' },
            ticks: { stepSize: 1, precision: 0, maxTicksLimit: count > 0 ? count + 1 : undefined },
          }),
          y: windowed(v.viewWindow, { title: { display: !!v.title, text: v.title || '' } }),
        },
        plugins: { legend: { display: legend !== 'none', position: legend === 'none' ? 'right' : legend } },
      },
    });
  };

  charts.load = function () {
    // The flag is not cleared, so later calls neither restart the delay nor publish the classes
    // again.
    if (loading) return;
    loading = true;
    setTimeout(function () {
      google.visualization = google.visualization || {};
      google.visualization.DataTable = DataTable;
      google.visualization.LineChart = LineChart;
      ready = true;
      // With ready already set, a callback that registers another one gets it through its own
      // timer, not through this emptied list.
      waiting.splice(0).forEach(function (callback) {
        callback();
      });
    }, readyDelayMs);
  };
  charts.setOnLoadCallback = function (callback) {
    if (typeof callback !== 'function') return;
    if (ready) setTimeout(callback, 0);
    else waiting.push(callback);
  };
})(window.Chart, READY_DELAY_MS);
