/*
 * The maps stand-in's adapter, served after Leaflet and topojson-client in one script: it adds
 * `google.maps` (coordinates, bounds, map, marker, geocoder, places service, statuses) to an
 * existing `google` global, never replacing it. Maps are Leaflet maps with no tile layer: a
 * land layer drawn from the server's land outline, default marker icons, no attribution.
 * Searches, details and geocoding are answered by the same server as JSON.
 */
(function () {
  var config = window.__zavolineMaps;
  var origin = config.origin;
  var google = (window.google = window.google || {});

  var style = document.createElement('style');
  style.textContent = config.css;
  document.head.appendChild(style);
  L.Icon.Default.prototype.options.imagePath = origin + '/maps/images/';

  function LatLng(lat, lng) {
    this._lat = Number(lat);
    this._lng = Number(lng);
  }
  LatLng.prototype.lat = function () {
    return this._lat;
  };
  LatLng.prototype.lng = function () {
    return this._lng;
  };
  LatLng.prototype.toJSON = function () {
    return { lat: this._lat, lng: this._lng };
  };

  function toLatLng(plain) {
    return new LatLng(plain.lat, plain.lng);
  }

  function LatLngBounds() {
    this._points = [];
  }
  LatLngBounds.prototype.extend = function (point) {
    this._points.push([point.lat(), point.lng()]);
    return this;
  };

  var land;
  function landLayer() {
    land =
      land ||
      fetch(origin + '/maps/land.json')
        .then(function (answer) {
          return answer.json();
        })
        .then(function (topology) {
          return topojson.feature(topology, topology.objects.land);
        });
    return land;
  }

  function MapView(element, options) {
    var center = options && options.center ? options.center : {};
    element.classList.add('zavoline-maps');
    this._map = L.map(element, {
      center: [Number(center.lat) || 0, Number(center.lng) || 0],
      zoom: options && options.zoom !== undefined ? options.zoom : 3,
      minZoom: 1,
      maxZoom: 18,
      scrollWheelZoom: !!(options && options.scrollwheel),
      attributionControl: false,
    });
    var map = this._map;
    landLayer().then(function (feature) {
      L.geoJSON(feature, { interactive: false, style: { color: '#b7ae9c', weight: 1, fillColor: '#efe9dc', fillOpacity: 1 } })
        .addTo(map)
        .bringToBack();
    });
  }
  // The library's moves take effect at once, each over the one before: a move asked while
  // Leaflet still animates an earlier zoom would be dropped, and a fit would miss its markers.
  var AT_ONCE = { animate: false };
  MapView.prototype.setCenter = function (point) {
    this._map.setView([point.lat(), point.lng()], this._map.getZoom(), AT_ONCE);
  };
  MapView.prototype.setZoom = function (zoom) {
    this._map.setZoom(zoom, AT_ONCE);
  };
  MapView.prototype.fitBounds = function (bounds) {
    if (bounds._points.length) this._map.fitBounds(L.latLngBounds(bounds._points), { padding: [24, 24], maxZoom: 14, animate: false });
  };

  function Marker(options) {
    this._marker = L.marker([options.position.lat(), options.position.lng()]).addTo(options.map._map);
  }
  Marker.prototype.addListener = function (event, action) {
    this._marker.on(event, function () {
      action();
    });
  };

  function ask(path, query, answer) {
    var address = origin + path + '?' + new URLSearchParams(query).toString();
    fetch(address)
      .then(function (reply) {
        return reply.json();
      })
      .then(
        function (body) {
          answer(body);
        },
        function () {
          answer({ status: 'UNKNOWN_ERROR' });
        },
      );
  }

  function located(result) {
    var copy = Object.assign({}, result);
    if (result.geometry) copy.geometry = Object.assign({}, result.geometry, { location: toLatLng(result.geometry.location) });
    return copy;
  }

  function Geocoder() {}
  Geocoder.prototype.geocode = function (request, callback) {
    ask('/maps/api/geocode/json', { address: String(request.address) }, function (body) {
      callback(body.status === 'OK' ? body.results.map(located) : null, body.status);
    });
  };

  function PlacesService() {}
  PlacesService.prototype.nearbySearch = function (request, callback) {
    var query = {
      location: request.location.lat() + ',' + request.location.lng(),
      radius: String(request.radius),
      keyword: String(request.keyword || ''),
      type: [].concat(request.type || []).join('|'),
    };
    ask('/maps/api/place/nearbysearch/json', query, function (body) {
      callback(body.status === 'OK' ? body.results.map(located) : [], body.status);
    });
  };
  PlacesService.prototype.getDetails = function (request, callback) {
    ask('/maps/api/place/details/json', { place_id: String(request.placeId) }, function (body) {
      callback(body.status === 'OK' ? located(body.result) : null, body.status);
    });
  };

  var statuses = { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS', NOT_FOUND: 'NOT_FOUND', INVALID_REQUEST: 'INVALID_REQUEST', UNKNOWN_ERROR: 'UNKNOWN_ERROR' };
  google.maps = {
    LatLng: LatLng,
    LatLngBounds: LatLngBounds,
    Map: MapView,
    Marker: Marker,
    Geocoder: Geocoder,
    GeocoderStatus: statuses,
    places: { PlacesService: PlacesService, PlacesServiceStatus: statuses },
  };
})();
